import type { BleClientInterface, ScanResult } from '@capacitor-community/bluetooth-le';
import { Observable } from 'rxjs';
import { debugLog } from '../logging/debug-log';
import { BleCentral, Peripheral, ScanRecord } from './ble-central';
import { toFullUuid } from './bluetooth-uuid';
import { ConnectionAttempt, LinkRegistry } from './link-registry';
import { PerDeviceQueue } from './per-device-queue';

/** API level 31: Bluetooth scans without location (the manifest's BLUETOOTH_SCAN neverForLocation). */
const ANDROID_12 = 31;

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
  private readonly links = new LinkRegistry();
  private readonly names = new Map<string, string>();
  private stopRunningScan: (() => Promise<void>) | null = null;
  private initialized: Promise<void> | null = null;

  /** `platform` as Capacitor names it: "android", "ios" or "web"; `androidSdk` the Android API level (0 elsewhere). */
  constructor(
    private readonly client: BleClientApi,
    private readonly platform: string,
    private readonly androidSdk = 0,
  ) {
    super();
    client.disableQueue();
  }

  scan(services: readonly string[], seconds: number): Observable<ScanRecord> {
    return new Observable<ScanRecord>((subscriber) => {
      let running = true;
      let requested = false;
      let timer: ReturnType<typeof setTimeout> | undefined;
      const stop = async (): Promise<void> => {
        if (!running) return;
        running = false;
        clearTimeout(timer);
        if (this.stopRunningScan === stop) this.stopRunningScan = null;
        subscriber.complete();
        if (requested)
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
        requested = true;
        await this.client.requestLEScan(options, (result) => {
          if (running) subscriber.next(this.scanRecord(result));
        });
        if (running) timer = setTimeout(() => void stop(), seconds * 1000);
        else await this.client.stopLEScan();
      };
      start().catch((error: unknown) => {
        running = false;
        if (this.stopRunningScan === stop) this.stopRunningScan = null;
        subscriber.error(error);
        // A scan that failed to start still holds the plugin's result listener.
        if (requested)
          this.client
            .stopLEScan()
            .catch((stopError: unknown) => debugLog.info('stop scan failed', stopError));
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
    return this.links.connect(id, (attempt) => void this.attempt(attempt));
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
    this.links.disconnect(id);
    // Not queued: a disconnect must be able to cancel a connect still in progress.
    await this.ready();
    await this.client.disconnect(id);
  }

  startNotification(id: string, service: string, characteristic: string): Observable<Uint8Array> {
    return new Observable<Uint8Array>((subscriber) => {
      const stopListening = this.links.listen(id, service, characteristic, subscriber);
      this.queue
        .run(id, async () => {
          await this.ready();
          // The plugin keeps one callback per characteristic: the registry fans out to every subscriber.
          await this.client.startNotifications(id, toFullUuid(service), toFullUuid(characteristic), (value) =>
            this.links.notify(id, service, characteristic, bytesOf(value)),
          );
        })
        .catch((error: unknown) => subscriber.error(error));
      return stopListening;
    });
  }

  stopNotification(id: string, service: string, characteristic: string): Promise<void> {
    this.links.endNotifications(id, service, characteristic);
    return this.queue.run(id, async () => {
      await this.ready();
      await this.client.stopNotifications(id, toFullUuid(service), toFullUuid(characteristic));
    });
  }

  read(id: string, service: string, characteristic: string): Promise<Uint8Array> {
    return this.queue.run(id, async () => {
      await this.ready();
      return bytesOf(await this.client.read(id, toFullUuid(service), toFullUuid(characteristic))).slice();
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

  /** Android scans need location services before Android 12; from it on the app asserts it derives no location. */
  async isLocationEnabled(): Promise<boolean> {
    if (this.platform !== 'android' || this.androidSdk >= ANDROID_12) return true;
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
    // Matches the manifest's neverForLocation: Android 12 and later ask for no location permission.
    this.initialized ??= this.client.initialize({ androidNeverForLocation: true }).catch((error: unknown) => {
      this.initialized = null;
      throw error;
    });
    return this.initialized;
  }

  /** One plugin connect per device at a time; subscribers arriving meanwhile share its outcome. */
  private async attempt(attempt: ConnectionAttempt): Promise<void> {
    const { id } = attempt;
    try {
      await this.queue.run(id, async () => {
        const alreadyConnected = this.links.isConnected(id);
        if (!alreadyConnected) {
          await this.stopRunningScan?.();
          await this.ready();
          await this.client.connect(id, () => this.linkLost(id));
        }
        // Everyone gave up (or disconnect was asked) while the attempt ran: the new link is not wanted.
        if (!attempt.succeed(record(id, this.names.get(id))) && !alreadyConnected)
          await this.client.disconnect(id);
      });
    } catch (error) {
      attempt.fail(error);
    }
  }

  private linkLost(id: string): void {
    if (this.links.drop(id)) debugLog.info(`${id} disconnected`);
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

/** A view of the plugin's value; callers copy it before handing it on. */
function bytesOf(value: DataView): Uint8Array {
  return new Uint8Array(value.buffer, value.byteOffset, value.byteLength);
}

function toDataView(bytes: Uint8Array): DataView {
  return new DataView(bytes.buffer, bytes.byteOffset, bytes.byteLength);
}
