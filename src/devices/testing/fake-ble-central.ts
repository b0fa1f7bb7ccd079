import { Observable, Subscriber } from 'rxjs';
import { BleCentral, Peripheral, ScanRecord } from '../ble-central';
import { toFullUuid } from '../bluetooth-uuid';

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
  private readonly connectedIds = new Set<string>();
  private readonly links = new Map<string, Set<Subscriber<Peripheral>>>();
  private readonly listeners = new Map<string, Set<Subscriber<Uint8Array>>>();

  /** Delivers a notification to the subscribers of that characteristic. */
  notify(id: string, service: string, characteristic: string, bytes: readonly number[]): void {
    this.listeners
      .get(key(id, service, characteristic))
      ?.forEach((listener) => listener.next(Uint8Array.from(bytes)));
  }

  /** Ends the notification streams of that characteristic with an error. */
  failNotificationStream(id: string, service: string, characteristic: string): void {
    const listeners = this.listeners.get(key(id, service, characteristic));
    this.listeners.delete(key(id, service, characteristic));
    listeners?.forEach((listener) => listener.error(new Error('notification stream failed')));
  }

  /** The link breaks: connect streams error, notifications fall silent. */
  drop(id: string): void {
    this.connectedIds.delete(id);
    const links = this.links.get(id);
    this.links.delete(id);
    links?.forEach((link) => link.error(new Error(`${id} disconnected`)));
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
    return new Observable<Peripheral>((subscriber) => {
      void later(() => {
        if (subscriber.closed) return;
        if (!this.reachable.has(id)) return subscriber.error(new Error(`${id} unreachable`));
        this.connectedIds.add(id);
        const links = this.links.get(id) ?? new Set<Subscriber<Peripheral>>();
        this.links.set(id, links);
        links.add(subscriber);
        subscriber.next({ id });
      });
      return () => this.links.get(id)?.delete(subscriber);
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
    return later(() => this.connectedIds.has(id));
  }

  disconnect(id: string): Promise<void> {
    this.calls.push(`disconnect ${id}`);
    this.connectedIds.delete(id);
    const links = this.links.get(id);
    this.links.delete(id);
    links?.forEach((link) => link.complete());
    return later(() => undefined);
  }

  startNotification(id: string, service: string, characteristic: string): Observable<Uint8Array> {
    this.calls.push(`startNotification ${id}`);
    return new Observable<Uint8Array>((subscriber) => {
      const listeners =
        this.listeners.get(key(id, service, characteristic)) ?? new Set<Subscriber<Uint8Array>>();
      this.listeners.set(key(id, service, characteristic), listeners);
      listeners.add(subscriber);
      void later(() => {
        if (this.failingNotifications.has(id)) subscriber.error(new Error(`${id}: notifications failed`));
      });
      return () => listeners.delete(subscriber);
    });
  }

  stopNotification(id: string, service: string, characteristic: string): Promise<void> {
    this.calls.push(`stopNotification ${id}`);
    const listeners = this.listeners.get(key(id, service, characteristic));
    this.listeners.delete(key(id, service, characteristic));
    listeners?.forEach((listener) => listener.complete());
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

function key(id: string, service: string, characteristic: string): string {
  return `${id}|${toFullUuid(service)}|${toFullUuid(characteristic)}`;
}

function later<T>(answer: () => T): Promise<T> {
  return Promise.resolve().then(answer);
}
