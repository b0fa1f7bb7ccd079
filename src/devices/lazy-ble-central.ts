/*
 * Forwards Bluetooth calls to a central that it obtains through one shared load promise. Methods
 * returning streams go through `stream`, those returning promises await `central()`, so the first
 * call also takes as long as the load. A failed load reaches the caller as a stream error, a
 * rejection or, for `autoConnect`, a call of `onFailure`.
 */
import { defer, from, Observable, switchMap } from 'rxjs';
import { BleCentral, Peripheral, ScanRecord } from './ble-central';

/**
 * The one central of the app, loaded on first use so the first screen does not carry the
 * Bluetooth code. Every call waits for the real central and passes through unchanged.
 */
export class LazyBleCentral extends BleCentral {
  /**
   * Holds the promise, not the central, so calls made while loading share a single load.
   */
  private loaded?: Promise<BleCentral>;

  constructor(private readonly load: () => Promise<BleCentral>) {
    super();
  }

  /** Loads the real central now. */
  central(): Promise<BleCentral> {
    this.loaded ??= this.load();
    return this.loaded;
  }

  /**
   * `defer` puts the load off until someone subscribes; creating a stream loads nothing. The
   * central is emitted once, and `switchMap` then follows its stream. Unsubscribing before the
   * load ends means `call` never runs.
   */
  private stream<T>(call: (c: BleCentral) => Observable<T>): Observable<T> {
    return defer(() => from(this.central())).pipe(switchMap(call));
  }

  scan(services: readonly string[], seconds: number): Observable<ScanRecord> {
    return this.stream((c) => c.scan(services, seconds));
  }
  async bondedDevices(): Promise<ScanRecord[]> {
    return (await this.central()).bondedDevices();
  }
  connect(id: string): Observable<Peripheral> {
    return this.stream((c) => c.connect(id));
  }
  /**
   * Returns at once with nothing to await, so a load failure can only be reported through
   * `onFailure`.
   */
  autoConnect(id: string, onConnected: (p: Peripheral) => void, onFailure: (error: unknown) => void): void {
    this.central().then((c) => c.autoConnect(id, onConnected, onFailure), onFailure);
  }
  async isConnected(id: string): Promise<boolean> {
    return (await this.central()).isConnected(id);
  }
  async disconnect(id: string): Promise<void> {
    return (await this.central()).disconnect(id);
  }
  startNotification(id: string, service: string, characteristic: string): Observable<Uint8Array> {
    return this.stream((c) => c.startNotification(id, service, characteristic));
  }
  async stopNotification(id: string, service: string, characteristic: string): Promise<void> {
    return (await this.central()).stopNotification(id, service, characteristic);
  }
  async read(id: string, service: string, characteristic: string): Promise<Uint8Array> {
    return (await this.central()).read(id, service, characteristic);
  }
  async write(id: string, service: string, characteristic: string, bytes: Uint8Array): Promise<void> {
    // The array is handed over after the await and not copied here, so changes the caller makes
    // during the load reach the real central.
    return (await this.central()).write(id, service, characteristic, bytes);
  }
  async writeWithoutResponse(
    id: string,
    service: string,
    characteristic: string,
    bytes: Uint8Array,
  ): Promise<void> {
    return (await this.central()).writeWithoutResponse(id, service, characteristic, bytes);
  }
  async isLocationEnabled(): Promise<boolean> {
    return (await this.central()).isLocationEnabled();
  }
  async isBluetoothEnabled(): Promise<boolean> {
    return (await this.central()).isBluetoothEnabled();
  }
}
