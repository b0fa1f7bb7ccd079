import { DestroyRef, ElementRef, inject, Signal, signal } from '@angular/core';
import { Platform } from '@ionic/angular/platform';
import { ScreenFlow } from './screen-flow';

/** How a page presents its flow's state. */
export interface Presentation<State extends object> {
  /**
   * Fields the flow keeps for its own steps that the template never shows. A change to them alone
   * is not presented: a reading kept every second would otherwise redraw the screen every second.
   */
  readonly unseen?: readonly (keyof State)[];
}

/**
 * The flow's state as a signal for the page's template; the flow is disposed when the page is
 * destroyed. Call it in the page's field initialisers; `wireFlow()` calls it for its page.
 */
export function flowState<State extends object>(
  flow: ScreenFlow<State>,
  presentation: Presentation<State> = {},
): Signal<State> {
  const { unseen } = presentation;
  const state = signal(flow.state, unseen ? { equal: sameExcept(unseen) } : undefined);
  flow.watch((next) => state.set(next));
  inject(DestroyRef).onDestroy(() => flow.dispose());
  return state.asReadonly();
}

/**
 * Wires a page to its flow, the same way on every screen: the flow's `created` step once the
 * platform reports ready, `shown` each time the screen is about to be shown and `left` each time it
 * is about to be left (Ionic's view events on the page's element), and the flow's end when the page
 * is destroyed. Returns the flow's state as a signal. Call it in the page's field initialisers.
 */
export function wireFlow<State extends object>(
  flow: ScreenFlow<State>,
  presentation: Presentation<State> = {},
): Signal<State> {
  const state = flowState(flow, presentation);
  const page: HTMLElement = inject(ElementRef).nativeElement;
  const destroyRef = inject(DestroyRef);
  const on = (event: 'ionViewWillEnter' | 'ionViewWillLeave', step: () => unknown) => {
    const listener = () => {
      if (!flow.ended) void step();
    };
    page.addEventListener(event, listener);
    destroyRef.onDestroy(() => page.removeEventListener(event, listener));
  };
  on('ionViewWillEnter', () => flow.shown());
  on('ionViewWillLeave', () => flow.left());
  void inject(Platform)
    .ready()
    .then(() => (flow.ended ? undefined : flow.created()));
  return state;
}

function sameExcept<State extends object>(unseen: readonly (keyof State)[]) {
  return (a: State, b: State) =>
    (Object.keys({ ...a, ...b }) as (keyof State)[]).every(
      (key) => unseen.includes(key) || Object.is(a[key], b[key]),
    );
}
