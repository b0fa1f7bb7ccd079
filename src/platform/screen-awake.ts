import { debugLog } from '../logging/debug-log';

/** One holder's claim on the screen; letting it go twice does nothing. */
export interface AwakeHold {
  release(): void;
}

/**
 * Keeps the screen on while a session screen holds it: a phone that turns its screen off suspends
 * the app's timers and Bluetooth work, and the relay would stop. The lock is kept while any hold
 * stands and let go with the last one. A platform that refuses the lock is logged once per lock,
 * and the session goes on without it.
 */
export abstract class ScreenAwake {
  private holders = 0;
  private refusalLogged = false;

  hold(): AwakeHold {
    let released = false;
    if (++this.holders === 1) {
      this.refusalLogged = false;
      void this.acquire();
    }
    return {
      release: () => {
        if (released) return;
        released = true;
        if (--this.holders === 0) void this.letGo();
      },
    };
  }

  /** Whether a hold stands now. */
  protected get wanted(): boolean {
    return this.holders > 0;
  }

  /** Takes the platform's lock; a refusal goes to `refused()`. */
  protected abstract acquire(): Promise<void>;

  /** Lets the platform's lock go. */
  protected abstract letGo(): Promise<void>;

  protected refused(error: unknown): void {
    if (this.refusalLogged) return;
    this.refusalLogged = true;
    debugLog.warn('the screen may turn off: keeping it on was refused', error);
  }
}
