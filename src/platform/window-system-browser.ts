import { NEVER } from 'rxjs';
import { debugLog } from '../logging/debug-log';
import { isWebAddress, SystemBrowser } from './system-browser';

/** A tab opened without an opener cannot be watched: it reports neither load nor close. */
export class WindowSystemBrowser extends SystemBrowser {
  readonly pageLoaded$ = NEVER;
  readonly finished$ = NEVER;

  async open(url: string): Promise<void> {
    if (!isWebAddress(url)) {
      debugLog.warn('not opened: not an http(s) address', url);
      return;
    }
    window.open(url, '_blank', 'noopener');
  }
}
