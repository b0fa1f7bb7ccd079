import { inject, Injector } from '@angular/core';
import { SystemToast } from './system-toast';

/** Over the browser build's player window (z-index 30000), which covers the app during the lesson. */
const OVER_THE_PLAYER = '30001';

/**
 * Browser adapter: an Ionic toast at the top, so that it leaves the player's close button free. The
 * player window covers the app, so the toast stands beside it in the document rather than inside the
 * app's own stacking.
 */
export class IonicSystemToast extends SystemToast {
  private readonly injector = inject(Injector);

  async show(text: string, durationMs: number): Promise<void> {
    const { ToastController } = await import('@ionic/angular/toast-controller');
    const toast = await this.injector.get(ToastController).create({
      message: text,
      duration: durationMs,
      position: 'top',
    });
    toast.style.zIndex = OVER_THE_PLAYER;
    document.body.append(toast);
    await toast.present();
  }
}
