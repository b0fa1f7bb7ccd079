import { debugLog } from '../logging/debug-log';
import { ScreenAwake } from './screen-awake';

/**
 * Browser adapter over the Screen Wake Lock API. A browser lets the lock go whenever the page is
 * hidden, so it is taken again each time the page becomes visible while a hold stands.
 */
export class WebScreenAwake extends ScreenAwake {
  private sentinel: WakeLockSentinel | null = null;
  private readonly visible = () => {
    if (document.visibilityState === 'visible') void this.acquire();
  };

  protected async acquire(): Promise<void> {
    document.addEventListener('visibilitychange', this.visible);
    if (this.holding) return;
    try {
      if (!('wakeLock' in navigator)) throw new Error('no Screen Wake Lock API');
      const sentinel = await navigator.wakeLock.request('screen');
      // The last hold may have gone, or another request won, while the browser answered.
      if (this.wanted && !this.holding) this.sentinel = sentinel;
      else await sentinel.release();
    } catch (error) {
      this.refused(error);
    }
  }

  private get holding(): boolean {
    return this.sentinel !== null && !this.sentinel.released;
  }

  protected async letGo(): Promise<void> {
    document.removeEventListener('visibilitychange', this.visible);
    const sentinel = this.sentinel;
    this.sentinel = null;
    await sentinel?.release().catch((error: unknown) => debugLog.info('wake lock release failed', error));
  }
}
