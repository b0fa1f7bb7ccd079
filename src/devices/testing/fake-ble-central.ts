import { Observable } from 'rxjs';
import { BleCentral, Peripheral, ScanRecord } from '../ble-central';
import { LinkRegistry } from '../link-registry';

export interface RecordedWrite {
  readonly id: string;
  readonly service: string;
  readonly characteristic: string;
  readonly bytes: number[];
  readonly withResponse: boolean;
}

/**
 * A scripted central for tests: answers on the next microtask, records every call in `calls`
 * (as "connect RING") and every write in `writes`; `notify`, `failNotifications` and `drop` play the device.
 */
export class FakeBleCentral extends BleCentral {
  /** Ids whose connection attempts succeed; every other attempt fails. */
  readonly reachable = new Set<string>();
  readonly calls: string[] = [];
  readonly writes: RecordedWrite[] = [];
  scanRecords: ScanRecord[] = [];
  scanFailure: Error | null = null;
  bonded: ScanRecord[] | null = null;
  /** Ids whose writes fail. */
  readonly failingWrites = new Set<string>();
  /** Ids whose startNotification fails. */
  readonly failingNotifications = new Set<string>();
  locationEnabled = true;
  bluetoothEnabled = true;
  /** Virtual time a connection attempt takes before it stands or fails; 0 answers on the next microtask. */
  connectMs = 0;
  /** Connect streams still waiting for their attempt, per id, and the most ever waiting at once. */
  readonly waitingConnects = new Map<string, number>();
  maxWaitingConnects = 0;
  /** Links that stood, per id. */
  readonly linksMade = new Map<string, number>();
  private readonly links = new LinkRegistry();

  /** Delivers a notification to the subscribers of that characteristic. */
  notify(id: string, service: string, characteristic: string, bytes: readonly number[]): void {
    this.links.notify(id, service, characteristic, Uint8Array.from(bytes));
  }

  /** Ends the notification streams of that characteristic with an error. */
  failNotificationStream(id: string, service: string, characteristic: string): void {
    this.links.endNotifications(id, service, characteristic, new Error('notification stream failed'));
  }

  /** The link breaks: connect streams error, notification streams end. */
  drop(id: string): void {
    this.links.drop(id);
  }

  scan(services: readonly string[], seconds: number): Observable<ScanRecord> {
    this.calls.push(`scan [${services.join(',')}] ${seconds}`);
    return new Observable<ScanRecord>((subscriber) => {
      void later(() => {
        if (this.scanFailure) return subscriber.error(this.scanFailure);
        this.scanRecords.forEach((record) => subscriber.next(record));
        subscriber.complete();
      });
    });
  }

  bondedDevices(): Promise<ScanRecord[]> {
    this.calls.push('bondedDevices');
    return later(() => {
      if (!this.bonded) throw new Error('not supported');
      return this.bonded;
    });
  }

  connect(id: string): Observable<Peripheral> {
    this.calls.push(`connect ${id}`);
    const attempts = this.links.connect(id, (attempt) => {
      const settle = () => {
        if (!this.reachable.has(id)) attempt.fail(new Error(`${id} unreachable`));
        else if (attempt.succeed({ id })) this.linksMade.set(id, (this.linksMade.get(id) ?? 0) + 1);
      };
      if (this.connectMs > 0) setTimeout(settle, this.connectMs);
      else void later(settle);
    });
    return new Observable<Peripheral>((subscriber) => {
      let waiting = true;
      const settled = () => {
        if (waiting) this.waitingConnects.set(id, (this.waitingConnects.get(id) ?? 1) - 1);
        waiting = false;
      };
      const count = (this.waitingConnects.get(id) ?? 0) + 1;
      this.waitingConnects.set(id, count);
      this.maxWaitingConnects = Math.max(this.maxWaitingConnects, count);
      const inner = attempts.subscribe({
        next: (peripheral) => {
          settled();
          subscriber.next(peripheral);
        },
        error: (error: unknown) => {
          settled();
          subscriber.error(error);
        },
        complete: () => {
          settled();
          subscriber.complete();
        },
      });
      return () => {
        settled();
        inner.unsubscribe();
      };
    });
  }

  autoConnect(
    id: string,
    onConnected: (peripheral: Peripheral) => void,
    onFailure: (error: unknown) => void,
  ): void {
    this.calls.push(`autoConnect ${id}`);
    this.connect(id).subscribe({ next: onConnected, error: onFailure });
  }

  isConnected(id: string): Promise<boolean> {
    this.calls.push(`isConnected ${id}`);
    return later(() => this.links.isConnected(id));
  }

  disconnect(id: string): Promise<void> {
    this.calls.push(`disconnect ${id}`);
    this.links.disconnect(id);
    return later(() => undefined);
  }

  startNotification(id: string, service: string, characteristic: string): Observable<Uint8Array> {
    this.calls.push(`startNotification ${id}`);
    return new Observable<Uint8Array>((subscriber) => {
      const stopListening = this.links.listen(id, service, characteristic, subscriber);
      void later(() => {
        if (this.failingNotifications.has(id)) subscriber.error(new Error(`${id}: notifications failed`));
      });
      return stopListening;
    });
  }

  stopNotification(id: string, service: string, characteristic: string): Promise<void> {
    this.calls.push(`stopNotification ${id}`);
    this.links.endNotifications(id, service, characteristic);
    return later(() => undefined);
  }

  read(id: string, service: string, characteristic: string): Promise<Uint8Array> {
    this.calls.push(`read ${id} ${service}/${characteristic}`);
    return later(() => new Uint8Array(0));
  }

  write(id: string, service: string, characteristic: string, bytes: Uint8Array): Promise<void> {
    return this.recordWrite(id, service, characteristic, bytes, true);
  }

  writeWithoutResponse(
    id: string,
    service: string,
    characteristic: string,
    bytes: Uint8Array,
  ): Promise<void> {
    return this.recordWrite(id, service, characteristic, bytes, false);
  }

  isLocationEnabled(): Promise<boolean> {
    return later(() => this.locationEnabled);
  }

  isBluetoothEnabled(): Promise<boolean> {
    return later(() => this.bluetoothEnabled);
  }

  private recordWrite(
    id: string,
    service: string,
    characteristic: string,
    bytes: Uint8Array,
    withResponse: boolean,
  ): Promise<void> {
    this.calls.push(`${withResponse ? 'write' : 'writeWithoutResponse'} ${id}`);
    this.writes.push({ id, service, characteristic, bytes: [...bytes], withResponse });
    return later(() => {
      if (this.failingWrites.has(id)) throw new Error(`${id}: write failed`);
    });
  }
}

function later<T>(answer: () => T): Promise<T> {
  return Promise.resolve().then(answer);
}
