import { inject } from '@angular/core';
import { TranslateService } from '@ngx-translate/core';
import { debugLog } from '../logging/debug-log';
import { SystemToast } from '../platform/system-toast';

const BATTERY_TOAST_MS = 4500;

/**
 * The low-battery warning of the session screens, in the member's language. It comes while the player
 * window covers the session screen, so it goes through the toast that stands over that window.
 * Call from a field initialiser.
 */
export function injectBatteryToast(): (percent: number) => void {
  const translate = inject(TranslateService);
  const toast = inject(SystemToast);
  return (percent) => {
    const text: unknown = translate.instant('BAND_batterylow', { percent });
    toast
      .show(typeof text === 'string' ? text : 'BAND_batterylow', BATTERY_TOAST_MS)
      .catch((e: unknown) => debugLog.warn('battery warning not shown', e));
  };
}
