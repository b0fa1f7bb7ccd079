/*
 * Tests the base flow through a small subclass that opens up its protected helpers, so the tests
 * can call them directly. Each test uses the flow while its screen counts as shown, disposes it,
 * then repeats the same actions and checks that they no longer have any effect.
 */
import { Subject } from 'rxjs';
import { ScreenFlow } from './screen-flow';

interface Screen {
  toast(text: string): void;
  ask(): Promise<boolean>;
}

class TestFlow extends ScreenFlow<{ count: number }> {
  readonly screen;

  constructor(screen: Screen) {
    super({ count: 0 });
    this.screen = this.whileShown(screen);
  }

  follow<T>(source: Subject<T>, seen: T[]): void {
    source.pipe(this.untilLeft()).subscribe((value) => seen.push(value));
  }
}

describe('ScreenFlow', () => {
  it('silences its screen and aborts its ended signal once the screen is left', async () => {
    const shown: string[] = [];
    const flow = new TestFlow({ toast: (text) => shown.push(text), ask: async () => true });
    const aborted = vi.fn();
    flow.endedSignal.addEventListener('abort', aborted);
    flow.screen.toast('shown');
    expect(await flow.screen.ask()).toBe(true);

    flow.dispose();
    flow.dispose();
    flow.screen.toast('late');
    // Once left, the wrapper returns plain `undefined` and no promise, so this call is compared
    // without `await`.
    expect(flow.screen.ask()).toBeUndefined();
    expect(shown).toEqual(['shown']);
    expect(aborted).toHaveBeenCalledTimes(1);
    expect(flow.endedSignal.aborted).toBe(true);
  });

  it('ends what it follows when the screen is left, and follows nothing once it is', () => {
    const flow = new TestFlow({ toast: () => undefined, ask: async () => true });
    const source = new Subject<number>();
    const seen: number[] = [];
    flow.follow(source, seen);
    source.next(1);
    flow.dispose();
    source.next(2);
    flow.follow(source, seen);
    source.next(3);
    expect(seen).toEqual([1]);
    // Neither the subscription made before leaving nor the one tried afterwards stays on the
    // source.
    expect(source.observed).toBe(false);
  });
});
