import { inject, Injector } from '@angular/core';
import { TranslateService } from '@ngx-translate/core';

const BATTERY_TOAST_MS = 4500;
/** Over the browser build's player window (z-index 30000), which covers the session screen during the lesson. */
const OVER_THE_PLAYER = '30001';

/**
 * The low-battery warning of the session screens, in the member's language, at the top so that it
 * leaves the player's close button free. The player window covers the app, so the toast stands
 * beside it in the document rather than inside the app's own stacking. Call from a field initialiser.
 */
export function injectBatteryToast(): (percent: number) => void {
  const injector = inject(Injector);
  const translate = inject(TranslateService);
  return (percent) => {
    const text: unknown = translate.instant('BAND_batterylow', { percent });
    void import('@ionic/angular/toast-controller').then(async ({ ToastController }) => {
      const toast = await injector.get(ToastController).create({
        message: typeof text === 'string' ? text : 'BAND_batterylow',
        duration: BATTERY_TOAST_MS,
        position: 'top',
      });
      toast.style.zIndex = OVER_THE_PLAYER;
      document.body.append(toast);
      await toast.present();
    });
  };
}
