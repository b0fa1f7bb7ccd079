import { signal } from '@angular/core';
import { Observable } from 'rxjs';
import { BleCentral, Peripheral, ScanRecord } from '../ble-central';
import { sameUuid, toFullUuid } from '../bluetooth-uuid';
import { ConnectionAttempt, LinkRegistry } from '../link-registry';
import { SimulatedBand } from './simulated-band';
import { SimulatedDevice } from './simulated-device';
import { SimulatedLight } from './simulated-light';
import { SimulatedRing } from './simulated-ring';

/** Timings of a real radio, short enough for tests that drive the clock; a device's connect delay is its own. */
const CONNECT_FAILURE_MS = 1500;
const GATT_MS = 20;
const SCAN_FAILURE_MS = 100;
/** Advertisements of a scan arrive spread over its first seconds, so the list visibly fills. */
const ADVERTISING_SPREAD_MS = 2000;
/** What scans and connections fail with while the radio is off. */
export const BLUETOOTH_OFF_MESSAGE = 'Bluetooth is off';

/** BleCentral over simulated peripherals, for browser builds and tests. */
export class SimulatedBleCentral extends BleCentral {
  readonly devices: readonly SimulatedDevice[];
  /** The message the next scans fail with; null lets them run. */
  readonly scanFailure = signal<string | null>(null);
  /** Off, as the phone's switch: scans and connections fail and every link drops. */
  readonly bluetoothOn = signal(true);
  /**
   * Whether the central keeps a bonded-device list: an Android phone does (empty, as the app never
   * bonds); an iPhone has none and refuses.
   */
  readonly bondedListAvailable = signal(true);
  private readonly byId: ReadonlyMap<string, SimulatedDevice>;
  private readonly links = new LinkRegistry();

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

  /** Any simulated device, whatever its kind. */
  deviceOf(id: string): SimulatedDevice {
    return this.known(id);
  }

  /** Notification streams of the device open now. */
  subscriptions(id: string): number {
    return this.links.streamCount(id);
  }

  connectedIds(): string[] {
    return this.devices.filter((device) => device.connected()).map((device) => device.id);
  }

  /** Out of range the device neither advertises nor connects, and an existing link drops. */
  setInRange(id: string, inRange: boolean): void {
    this.known(id).inRange.set(inRange);
    if (!inRange) this.drop(id);
  }

  setBluetooth(on: boolean): void {
    this.bluetoothOn.set(on);
    if (!on) this.devices.forEach((device) => this.drop(device.id));
  }

  /** The link breaks as if the device had gone away. */
  drop(id: string): void {
    const device = this.known(id);
    if (this.links.drop(id)) device.linkEnded();
  }

  scan(services: readonly string[], seconds: number): Observable<ScanRecord> {
    return new Observable<ScanRecord>((subscriber) => {
      const failure = this.bluetoothOn() ? this.scanFailure() : BLUETOOTH_OFF_MESSAGE;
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
            if (device.inRange() && this.bluetoothOn()) subscriber.next(recordOf(device));
          },
          (ADVERTISING_SPREAD_MS * (i + 1)) / advertising.length,
        ),
      );
      timers.push(setTimeout(() => subscriber.complete(), seconds * 1000));
      return () => timers.forEach(clearTimeout);
    });
  }

  async bondedDevices(): Promise<ScanRecord[]> {
    if (!this.bondedListAvailable()) throw new Error('no bonded-device list on this central');
    return [];
  }

  connect(id: string): Observable<Peripheral> {
    return this.links.connect(id, (attempt) => this.attempt(attempt));
  }

  autoConnect(
    id: string,
    onConnected: (peripheral: Peripheral) => void,
    onFailure: (error: unknown) => void,
  ): void {
    this.links.autoConnect(id, () => this.connect(id), onConnected, onFailure);
  }

  async isConnected(id: string): Promise<boolean> {
    return this.links.isConnected(id);
  }

  async disconnect(id: string): Promise<void> {
    const wasConnected = this.links.isConnected(id);
    this.links.disconnect(id);
    if (wasConnected) this.byId.get(id)?.linkEnded();
  }

  startNotification(id: string, service: string, characteristic: string): Observable<Uint8Array> {
    return new Observable<Uint8Array>((subscriber) => {
      const stopListening = this.links.listen(id, service, characteristic, subscriber);
      this.gatt(id, (device) =>
        device.subscribe(toFullUuid(service), toFullUuid(characteristic), (value) =>
          this.links.notify(id, service, characteristic, value),
        ),
      ).catch((error: unknown) => subscriber.error(error));
      return stopListening;
    });
  }

  stopNotification(id: string, service: string, characteristic: string): Promise<void> {
    this.links.endNotifications(id, service, characteristic);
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
    return this.bluetoothOn();
  }

  /** A GATT operation takes a moment and needs the link. */
  private gatt<T>(id: string, operation: (device: SimulatedDevice) => T): Promise<T> {
    return new Promise<T>((resolve, reject) =>
      setTimeout(() => {
        const device = this.byId.get(id);
        if (!device || !this.links.isConnected(id)) {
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

  /** A device in range answers after a moment; one out of range only when the radio gives up; a radio that is off at once. */
  private attempt(attempt: ConnectionAttempt): void {
    const device = this.byId.get(attempt.id);
    const delay = !this.bluetoothOn()
      ? GATT_MS
      : device?.inRange()
        ? device.connectDelayMs()
        : CONNECT_FAILURE_MS;
    setTimeout(() => {
      if (!this.bluetoothOn()) attempt.fail(new Error(BLUETOOTH_OFF_MESSAGE));
      else if (!device?.inRange()) attempt.fail(new Error(`${attempt.id}: connection failed`));
      else if (!attempt.abandoned()) {
        device.linked();
        attempt.succeed(recordOf(device));
      }
    }, delay);
  }

  private known(id: string): SimulatedDevice {
    const device = this.byId.get(id);
    if (!device) throw new Error(`no simulated device ${id}`);
    return device;
  }

  private device<T extends SimulatedDevice>(id: string, what: string, type: new (...args: never[]) => T): T {
    const device = this.known(id);
    if (!(device instanceof type)) throw new Error(`simulated device ${id} is not a ${what}`);
    return device;
  }
}

function recordOf(device: SimulatedDevice): ScanRecord & Peripheral {
  return device.name === null ? { id: device.id } : { id: device.id, name: device.name };
}
