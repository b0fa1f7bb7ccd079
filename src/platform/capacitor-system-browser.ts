import { debugLog } from '../logging/debug-log';
import { isWebAddress, SystemBrowser } from './system-browser';

export class CapacitorSystemBrowser extends SystemBrowser {
  async open(url: string): Promise<void> {
    if (!isWebAddress(url)) {
      debugLog.warn('not opened: not an http(s) address', url);
      return;
    }
    const { Browser } = await import('@capacitor/browser');
    await Browser.open({ url });
  }
}
