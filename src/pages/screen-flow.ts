import { MonoTypeOperatorFunction, takeUntil } from 'rxjs';
import { whenEnded } from '../devices/timed-scan';

/** A screen's methods as a flow calls them: each does nothing, and answers nothing, once the screen is left. */
export type WhileShown<Screen extends object> = {
  readonly [K in keyof Screen]: Screen[K] extends (...args: infer A) => infer R
    ? (...args: A) => R | undefined
    : Screen[K];
};

/**
 * Base of every screen's flow: the screen's state as one immutable object, the one watcher that
 * presents it, and the end of everything the flow started when its screen is left.
 */
export abstract class ScreenFlow<State extends object> {
  private current: State;
  private watcher: (state: State) => void = () => undefined;
  private readonly endings: (() => void)[] = [];
  private readonly visit = new AbortController();
  private isEnded = false;

  protected constructor(initial: State) {
    this.current = initial;
  }

  get state(): State {
    return this.current;
  }

  /** True once the screen is left: replies and timers still under way must not act any more. */
  get ended(): boolean {
    return this.isEnded;
  }

  /**
   * Aborted when the screen is left: whatever the flow starts (a scan, a session, a measurement)
   * takes it and ends itself then, so no step checks by hand whether the screen is still shown.
   */
  get endedSignal(): AbortSignal {
    return this.visit.signal;
  }

  /**
   * Once, when the screen is created and the platform reports ready: what the screen loads or
   * starts. Run by `wireFlow()`.
   */
  created(): void | Promise<void> {
    // Most screens load here; the others act only on taps.
  }

  /** Each time the screen is about to be shown, its first showing included. */
  shown(): void | Promise<void> {
    // Only the screens that act "each time they are shown" have this step.
  }

  /** Each time the screen is about to be left (covered by a pushed screen or closed). */
  left(): void {
    // Only the screens that release something when left have this step.
  }

  watch(watcher: (state: State) => void): void {
    this.watcher = watcher;
  }

  /** Ends what the flow started; runs once, when its screen is left. */
  dispose(): void {
    if (this.isEnded) return;
    this.isEnded = true;
    this.endings.splice(0).forEach((end) => end());
    this.visit.abort();
  }

  protected update(change: Partial<State>): void {
    if (this.isEnded) return;
    this.current = { ...this.current, ...change };
    this.watcher(this.current);
  }

  /** The screen, silenced once it is left: a late reply or timer shows nothing. */
  protected whileShown<Screen extends object>(screen: Screen): WhileShown<Screen> {
    return new Proxy(screen, {
      get: (target, key) => {
        const value: unknown = Reflect.get(target, key);
        if (typeof value !== 'function') return value;
        return (...args: unknown[]): unknown => (this.isEnded ? undefined : value.apply(target, args));
      },
    }) as WhileShown<Screen>;
  }

  /** Ends an observable the flow follows (a connection) when the screen is left, at once if it is. */
  protected untilLeft<T>(): MonoTypeOperatorFunction<T> {
    return takeUntil(whenEnded(this.visit.signal));
  }

  /** Registers how to end something the flow started (a subscription, a connection). */
  protected untilDisposed(end: () => void): void {
    if (this.isEnded) end();
    else this.endings.push(end);
  }

  /** A timer that is cleared when the screen is left. */
  protected after(ms: number, action: () => void): void {
    const timer = setTimeout(action, ms);
    this.untilDisposed(() => clearTimeout(timer));
  }
}
