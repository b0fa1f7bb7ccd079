/*
 * Opens http(s) addresses in Capacitor's browser and turns the plugin's two callbacks into
 * observables. open() checks the address, loads the plugin, waits for the listeners and only then
 * opens the page, so an early event finds its listener. Another kind of address is logged and
 * dropped, and the promise still resolves.
 */
import { Subject } from 'rxjs';
import { debugLog } from '../logging/debug-log';
import { isWebAddress, SystemBrowser } from './system-browser';

/** Phone adapter over `@capacitor/browser`; its two events are listened to from the first opening on. */
export class CapacitorSystemBrowser extends SystemBrowser {
  private readonly loaded = new Subject<void>();
  private readonly finished = new Subject<void>();
  private listening: Promise<unknown> | null = null;
  readonly pageLoaded$ = this.loaded.asObservable();
  readonly finished$ = this.finished.asObservable();

  async open(url: string): Promise<void> {
    if (!isWebAddress(url)) {
      debugLog.warn('not opened: not an http(s) address', url);
      return;
    }
    const { Browser } = await import('@capacitor/browser');
    // The promise is stored, not just awaited, so overlapping and later calls share one
    // registration and no event is emitted twice. A failed registration is logged and not
    // repeated; pages still open after it.
    this.listening ??= Promise.all([
      Browser.addListener('browserPageLoaded', () => this.loaded.next()),
      Browser.addListener('browserFinished', () => this.finished.next()),
    ]).catch((e: unknown) => debugLog.warn('browser events not heard', e));
    await this.listening;
    await Browser.open({ url });
  }
}
