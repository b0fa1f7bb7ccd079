import { DestroyRef, inject, Signal, signal } from '@angular/core';
import { ScreenFlow } from './screen-flow';

/**
 * The flow's state as a signal for the page's template; the flow is disposed when the page is
 * destroyed. Call it in the page's field initialisers.
 */
export function flowState<State extends object>(flow: ScreenFlow<State>): Signal<State> {
  const state = signal(flow.state);
  flow.watch((next) => state.set(next));
  inject(DestroyRef).onDestroy(() => flow.dispose());
  return state.asReadonly();
}
