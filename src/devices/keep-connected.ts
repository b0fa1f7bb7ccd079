import { defer, Observable, retry, Subscription, timer } from 'rxjs';
import { Peripheral } from './ble-central';

/** Pause between a failed attempt or a drop and the next attempt of an autoConnect. */
export const RECONNECT_DELAY_MS = 2000;

/** The autoConnect of both centrals: reconnects by hand after every failure or drop until unsubscribed. */
export function keepConnected(
  connect: () => Observable<Peripheral>,
  onConnected: (peripheral: Peripheral) => void,
  onFailure: (error: unknown) => void,
): Subscription {
  return defer(connect)
    .pipe(
      retry({
        delay: (error: unknown) => {
          onFailure(error);
          return timer(RECONNECT_DELAY_MS);
        },
      }),
    )
    .subscribe({ next: onConnected });
}
