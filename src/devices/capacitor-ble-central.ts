import type { BleClientInterface, ScanResult } from '@capacitor-community/bluetooth-le';
import { Observable, Subscriber } from 'rxjs';
import { debugLog } from '../logging/debug-log';
import { BleCentral, Peripheral, ScanRecord } from './ble-central';
import { toFullUuid } from './bluetooth-uuid';
import { AutoConnections } from './keep-connected';
import { PerDeviceQueue } from './per-device-queue';

/** The part of the plugin's BleClient this adapter uses; tests pass a fake of it. */
export type BleClientApi = Pick<
  BleClientInterface,
  | 'initialize'
  | 'isEnabled'
  | 'isLocationEnabled'
  | 'requestLEScan'
  | 'stopLEScan'
  | 'getBondedDevices'
  | 'connect'
  | 'disconnect'
  | 'read'
  | 'write'
  | 'writeWithoutResponse'
  | 'startNotifications'
  | 'stopNotifications'
> & { disableQueue(): void };

/**
 * BleCentral over @capacitor-community/bluetooth-le. The plugin has no is-connected query, no
 * timed scan and no autoConnect, and its one global queue lets a slow connect hold back every
 * device: all three are done here, with a queue per device instead.
 */
export class CapacitorBleCentral extends BleCentral {
  private readonly queue = new PerDeviceQueue();
  private readonly connectedIds = new Set<string>();
  private readonly attempts = new Map<string, Set<Subscriber<Peripheral>>>();
  private readonly links = new Map<string, Set<Subscriber<Peripheral>>>();
  private readonly notifications = new Map<string, Set<Subscriber<Uint8Array>>>();
  private readonly autoConnections = new AutoConnections();
  private readonly names = new Map<string, string>();
  private stopRunningScan: (() => Promise<void>) | null = null;
  private initialized: Promise<void> | null = null;

  /** `platform` as Capacitor names it: "android", "ios" or "web". */
  constructor(
    private readonly client: BleClientApi,
    private readonly platform: string,
  ) {
    super();
    client.disableQueue();
  }

  scan(services: readonly string[], seconds: number): Observable<ScanRecord> {
    return new Observable<ScanRecord>((subscriber) => {
      let running = true;
      let started = false;
      let timer: ReturnType<typeof setTimeout> | undefined;
      const stop = async (): Promise<void> => {
        if (!running) return;
        running = false;
        clearTimeout(timer);
        if (this.stopRunningScan === stop) this.stopRunningScan = null;
        subscriber.complete();
        if (started)
          await this.client.stopLEScan().catch((error: unknown) => debugLog.info('stop scan failed', error));
      };
      const start = async (): Promise<void> => {
        // The plugin runs one scan at a time.
        await this.stopRunningScan?.();
        if (!running) return;
        this.stopRunningScan = stop;
        await this.ready();
        if (!running) return;
        // No filter list, rather than an empty one, is how the plugin is asked for every device.
        const options = services.length > 0 ? { services: services.map(toFullUuid) } : {};
        await this.client.requestLEScan(options, (result) => {
          if (running) subscriber.next(this.scanRecord(result));
        });
        started = true;
        if (running) timer = setTimeout(() => void stop(), seconds * 1000);
        else await this.client.stopLEScan();
      };
      start().catch((error: unknown) => {
        running = false;
        if (this.stopRunningScan === stop) this.stopRunningScan = null;
        subscriber.error(error);
      });
      return () => void stop();
    });
  }

  async bondedDevices(): Promise<ScanRecord[]> {
    if (this.platform !== 'android') throw new Error(`no bonded-device list on ${this.platform}`);
    await this.ready();
    const devices = await this.client.getBondedDevices();
    return devices.map((device) => record(device.deviceId, device.name));
  }

  connect(id: string): Observable<Peripheral> {
    return new Observable<Peripheral>((subscriber) => {
      const pending = this.attempts.get(id);
      if (pending) {
        pending.add(subscriber);
      } else {
        const waiting = new Set([subscriber]);
        this.attempts.set(id, waiting);
        void this.attempt(id, waiting);
      }
      return () => {
        this.attempts.get(id)?.delete(subscriber);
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
    return this.connectedIds.has(id);
  }

  async disconnect(id: string): Promise<void> {
    this.autoConnections.stop(id);
    this.connectedIds.delete(id);
    const waiting = this.attempts.get(id);
    this.attempts.delete(id);
    waiting?.forEach((subscriber) => subscriber.complete());
    waiting?.clear();
    this.endLink(id, (subscriber) => subscriber.complete());
    // Not queued: a disconnect must be able to cancel a connect still in progress.
    await this.ready();
    await this.client.disconnect(id);
  }

  startNotification(id: string, service: string, characteristic: string): Observable<Uint8Array> {
    return new Observable<Uint8Array>((subscriber) => {
      const key = notificationKey(id, service, characteristic);
      const listeners = this.notifications.get(key) ?? new Set<Subscriber<Uint8Array>>();
      this.notifications.set(key, listeners);
      listeners.add(subscriber);
      this.queue
        .run(id, async () => {
          await this.ready();
          // The plugin keeps one callback per characteristic: fan out to every subscriber here.
          await this.client.startNotifications(id, toFullUuid(service), toFullUuid(characteristic), (value) =>
            this.notifications.get(key)?.forEach((listener) => listener.next(toBytes(value))),
          );
        })
        .catch((error: unknown) => subscriber.error(error));
      return () => {
        listeners.delete(subscriber);
        if (listeners.size === 0 && this.notifications.get(key) === listeners) this.notifications.delete(key);
      };
    });
  }

  stopNotification(id: string, service: string, characteristic: string): Promise<void> {
    const key = notificationKey(id, service, characteristic);
    const listeners = this.notifications.get(key);
    this.notifications.delete(key);
    listeners?.forEach((listener) => listener.complete());
    return this.queue.run(id, async () => {
      await this.ready();
      await this.client.stopNotifications(id, toFullUuid(service), toFullUuid(characteristic));
    });
  }

  read(id: string, service: string, characteristic: string): Promise<Uint8Array> {
    return this.queue.run(id, async () => {
      await this.ready();
      return toBytes(await this.client.read(id, toFullUuid(service), toFullUuid(characteristic)));
    });
  }

  write(id: string, service: string, characteristic: string, bytes: Uint8Array): Promise<void> {
    return this.queue.run(id, async () => {
      await this.ready();
      await this.client.write(id, toFullUuid(service), toFullUuid(characteristic), toDataView(bytes));
    });
  }

  writeWithoutResponse(
    id: string,
    service: string,
    characteristic: string,
    bytes: Uint8Array,
  ): Promise<void> {
    return this.queue.run(id, async () => {
      await this.ready();
      await this.client.writeWithoutResponse(
        id,
        toFullUuid(service),
        toFullUuid(characteristic),
        toDataView(bytes),
      );
    });
  }

  async isLocationEnabled(): Promise<boolean> {
    if (this.platform !== 'android') return true;
    await this.ready();
    return this.client.isLocationEnabled();
  }

  async isBluetoothEnabled(): Promise<boolean> {
    try {
      await this.ready();
    } catch (error) {
      debugLog.info('Bluetooth unavailable', error);
      return false;
    }
    return this.client.isEnabled();
  }

  /** The plugin must be initialised once (it asks for the permissions); a refusal is asked again next time. */
  private ready(): Promise<void> {
    this.initialized ??= this.client.initialize().catch((error: unknown) => {
      this.initialized = null;
      throw error;
    });
    return this.initialized;
  }

  /** One plugin connect per device at a time; subscribers arriving meanwhile share its outcome. */
  private async attempt(id: string, waiting: Set<Subscriber<Peripheral>>): Promise<void> {
    try {
      await this.queue.run(id, async () => {
        const alreadyConnected = this.connectedIds.has(id);
        if (!alreadyConnected) {
          await this.stopRunningScan?.();
          await this.ready();
          await this.client.connect(id, () => this.linkLost(id));
        }
        if (this.attempts.get(id) === waiting) this.attempts.delete(id);
        if (waiting.size === 0) {
          // Everyone gave up (or disconnect was asked) while the attempt ran: the new link is not wanted.
          if (!alreadyConnected) await this.client.disconnect(id);
          return;
        }
        this.connectedIds.add(id);
        const peripheral = record(id, this.names.get(id));
        const links = this.links.get(id) ?? new Set<Subscriber<Peripheral>>();
        this.links.set(id, links);
        for (const subscriber of [...waiting]) {
          links.add(subscriber);
          subscriber.next(peripheral);
        }
      });
    } catch (error) {
      if (this.attempts.get(id) === waiting) this.attempts.delete(id);
      waiting.forEach((subscriber) => subscriber.error(error));
    }
  }

  private linkLost(id: string): void {
    if (!this.connectedIds.delete(id)) return;
    debugLog.info(`${id} disconnected`);
    this.endLink(id, (subscriber) => subscriber.error(new Error(`${id} disconnected`)));
  }

  private endLink(id: string, end: (subscriber: Subscriber<Peripheral>) => void): void {
    const links = this.links.get(id);
    this.links.delete(id);
    links?.forEach(end);
    for (const [key, listeners] of this.notifications) {
      if (!key.startsWith(`${id}|`)) continue;
      this.notifications.delete(key);
      listeners.forEach((listener) => listener.complete());
    }
  }

  private scanRecord(result: ScanResult): ScanRecord {
    const name = result.localName || result.device.name;
    if (name) this.names.set(result.device.deviceId, name);
    return record(result.device.deviceId, name);
  }
}

function record(id: string, name: string | undefined): ScanRecord {
  return name ? { id, name } : { id };
}

function notificationKey(id: string, service: string, characteristic: string): string {
  return `${id}|${toFullUuid(service)}|${toFullUuid(characteristic)}`;
}

function toBytes(value: DataView): Uint8Array {
  return new Uint8Array(value.buffer, value.byteOffset, value.byteLength).slice();
}

function toDataView(bytes: Uint8Array): DataView {
  return new DataView(bytes.buffer, bytes.byteOffset, bytes.byteLength);
}
