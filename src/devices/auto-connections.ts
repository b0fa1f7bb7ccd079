import { defer, Observable, retry, Subscription, timer } from 'rxjs';
import { Peripheral } from './ble-central';

/** Pause between a failed attempt or a drop and the next attempt of an autoConnect. */
export const RECONNECT_DELAY_MS = 2000;

/** Reconnects by hand after every failure or drop until unsubscribed. */
function keepConnected(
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

/** The running autoConnects of a central, one per device; a new registration replaces the old. */
export class AutoConnections {
  private readonly running = new Map<string, Subscription>();

  start(
    id: string,
    connect: () => Observable<Peripheral>,
    onConnected: (peripheral: Peripheral) => void,
    onFailure: (error: unknown) => void,
  ): void {
    this.stop(id);
    this.running.set(id, keepConnected(connect, onConnected, onFailure));
  }

  stop(id: string): void {
    this.running.get(id)?.unsubscribe();
    this.running.delete(id);
  }
}
