import { signal } from '@angular/core';
import { Observable, Subscriber } from 'rxjs';
import { BleCentral, Peripheral, ScanRecord } from '../ble-central';
import { sameUuid, toFullUuid } from '../bluetooth-uuid';
import { AutoConnections } from '../keep-connected';
import { SimulatedBand } from './simulated-band';
import { DeviceKind, SimulatedDevice } from './simulated-device';
import { SimulatedLight } from './simulated-light';
import { SimulatedRing } from './simulated-ring';

/** Timings of a real radio, short enough for tests that drive the clock. */
const CONNECT_MS = 200;
const CONNECT_FAILURE_MS = 1500;
const GATT_MS = 20;
const SCAN_FAILURE_MS = 100;
/** Advertisements of a scan arrive spread over its first seconds, so the list visibly fills. */
const ADVERTISING_SPREAD_MS = 2000;

/** BleCentral over simulated peripherals, for browser builds and tests. */
export class SimulatedBleCentral extends BleCentral {
  readonly devices: readonly SimulatedDevice[];
  /** The message the next scans fail with; null lets them run. */
  readonly scanFailure = signal<string | null>(null);
  private readonly byId: ReadonlyMap<string, SimulatedDevice>;
  private readonly attempts = new Map<string, Set<Subscriber<Peripheral>>>();
  private readonly links = new Map<string, Set<Subscriber<Peripheral>>>();
  private readonly notifications = new Map<string, Set<Subscriber<Uint8Array>>>();
  private readonly autoConnections = new AutoConnections();

  constructor(devices: readonly SimulatedDevice[]) {
    super();
    this.devices = devices;
    this.byId = new Map(devices.map((device) => [device.id, device]));
  }

  band(id: string): SimulatedBand {
    return this.device(id, 'band', SimulatedBand);
  }

  light(id: string): SimulatedLight {
    return this.device(id, 'light', SimulatedLight);
  }

  ring(id: string): SimulatedRing {
    return this.device(id, 'ring', SimulatedRing);
  }

  connectedIds(): string[] {
    return this.devices.filter((device) => device.connected()).map((device) => device.id);
  }

  /** Out of range the device neither advertises nor connects, and an existing link drops. */
  setInRange(id: string, inRange: boolean): void {
    this.known(id).inRange.set(inRange);
    if (!inRange) this.drop(id);
  }

  /** The link breaks as if the device had gone away. */
  drop(id: string): void {
    const device = this.known(id);
    if (!device.connected()) return;
    this.endLink(device, (subscriber) => subscriber.error(new Error(`${id} disconnected`)));
  }

  scan(services: readonly string[], seconds: number): Observable<ScanRecord> {
    return new Observable<ScanRecord>((subscriber) => {
      const failure = this.scanFailure();
      if (failure !== null) {
        const timer = setTimeout(() => subscriber.error(new Error(failure)), SCAN_FAILURE_MS);
        return () => clearTimeout(timer);
      }
      const advertising = this.devices.filter(
        (device) =>
          services.length === 0 ||
          services.some((service) =>
            device.advertisedServices.some((advertised) => sameUuid(service, advertised)),
          ),
      );
      const timers = advertising.map((device, i) =>
        setTimeout(
          () => {
            if (device.inRange())
              subscriber.next(
                device.name === null ? { id: device.id } : { id: device.id, name: device.name },
              );
          },
          (ADVERTISING_SPREAD_MS * (i + 1)) / advertising.length,
        ),
      );
      timers.push(setTimeout(() => subscriber.complete(), seconds * 1000));
      return () => timers.forEach(clearTimeout);
    });
  }

  async bondedDevices(): Promise<ScanRecord[]> {
    throw new Error('not supported');
  }

  connect(id: string): Observable<Peripheral> {
    return new Observable<Peripheral>((subscriber) => {
      const device = this.byId.get(id);
      const reachable = device?.inRange() ?? false;
      const attempts = this.attempts.get(id) ?? new Set<Subscriber<Peripheral>>();
      this.attempts.set(id, attempts);
      attempts.add(subscriber);
      const timer = setTimeout(
        () => {
          attempts.delete(subscriber);
          if (!device || !device.inRange()) {
            subscriber.error(new Error(`${id}: connection failed`));
            return;
          }
          device.connected.set(true);
          const links = this.links.get(id) ?? new Set<Subscriber<Peripheral>>();
          this.links.set(id, links);
          links.add(subscriber);
          subscriber.next(device.name === null ? { id } : { id, name: device.name });
        },
        reachable ? CONNECT_MS : CONNECT_FAILURE_MS,
      );
      return () => {
        clearTimeout(timer);
        attempts.delete(subscriber);
        this.links.get(id)?.delete(subscriber);
      };
    });
  }

  autoConnect(
    id: string,
    onConnected: (peripheral: Peripheral) => void,
    onFailure: (error: unknown) => void,
  ): void {
    this.autoConnections.start(id, () => this.connect(id), onConnected, onFailure);
  }

  async isConnected(id: string): Promise<boolean> {
    return this.byId.get(id)?.connected() ?? false;
  }

  async disconnect(id: string): Promise<void> {
    this.autoConnections.stop(id);
    const attempts = this.attempts.get(id);
    this.attempts.delete(id);
    attempts?.forEach((subscriber) => subscriber.complete());
    const device = this.byId.get(id);
    if (device?.connected()) this.endLink(device, (subscriber) => subscriber.complete());
  }

  startNotification(id: string, service: string, characteristic: string): Observable<Uint8Array> {
    return new Observable<Uint8Array>((subscriber) => {
      const key = notificationKey(id, service, characteristic);
      const listeners = this.notifications.get(key) ?? new Set<Subscriber<Uint8Array>>();
      this.notifications.set(key, listeners);
      listeners.add(subscriber);
      this.gatt(id, (device) =>
        device.subscribe(toFullUuid(service), toFullUuid(characteristic), (value) =>
          this.notifications.get(key)?.forEach((listener) => listener.next(value.slice())),
        ),
      ).catch((error: unknown) => subscriber.error(error));
      return () => listeners.delete(subscriber);
    });
  }

  stopNotification(id: string, service: string, characteristic: string): Promise<void> {
    const key = notificationKey(id, service, characteristic);
    const listeners = this.notifications.get(key);
    this.notifications.delete(key);
    listeners?.forEach((listener) => listener.complete());
    return this.gatt(id, (device) => device.unsubscribe(toFullUuid(service), toFullUuid(characteristic)));
  }

  read(id: string, service: string, characteristic: string): Promise<Uint8Array> {
    return this.gatt(id, (device) => device.read(toFullUuid(service), toFullUuid(characteristic)));
  }

  write(id: string, service: string, characteristic: string, bytes: Uint8Array): Promise<void> {
    return this.gatt(id, (device) =>
      device.write(toFullUuid(service), toFullUuid(characteristic), bytes.slice(), true),
    );
  }

  writeWithoutResponse(
    id: string,
    service: string,
    characteristic: string,
    bytes: Uint8Array,
  ): Promise<void> {
    return this.gatt(id, (device) =>
      device.write(toFullUuid(service), toFullUuid(characteristic), bytes.slice(), false),
    );
  }

  async isLocationEnabled(): Promise<boolean> {
    return true;
  }

  async isBluetoothEnabled(): Promise<boolean> {
    return true;
  }

  /** A GATT operation takes a moment and needs the link. */
  private gatt<T>(id: string, operation: (device: SimulatedDevice) => T): Promise<T> {
    return new Promise<T>((resolve, reject) =>
      setTimeout(() => {
        const device = this.byId.get(id);
        if (!device?.connected()) {
          reject(new Error(`${id}: not connected`));
          return;
        }
        try {
          resolve(operation(device));
        } catch (error) {
          reject(error);
        }
      }, GATT_MS),
    );
  }

  private endLink(device: SimulatedDevice, end: (subscriber: Subscriber<Peripheral>) => void): void {
    device.linkEnded();
    const links = this.links.get(device.id);
    this.links.delete(device.id);
    links?.forEach(end);
    for (const [key, listeners] of this.notifications) {
      if (!key.startsWith(`${device.id}|`)) continue;
      this.notifications.delete(key);
      listeners.forEach((listener) => listener.complete());
    }
  }

  private known(id: string): SimulatedDevice {
    const device = this.byId.get(id);
    if (!device) throw new Error(`no simulated device ${id}`);
    return device;
  }

  private device<T extends SimulatedDevice>(
    id: string,
    kind: DeviceKind,
    type: new (...args: never[]) => T,
  ): T {
    const device = this.known(id);
    if (!(device instanceof type)) throw new Error(`simulated device ${id} is not a ${kind}`);
    return device;
  }
}

function notificationKey(id: string, service: string, characteristic: string): string {
  return `${id}|${toFullUuid(service)}|${toFullUuid(characteristic)}`;
}
