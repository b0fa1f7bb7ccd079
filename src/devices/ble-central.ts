import { Observable } from 'rxjs';

/** An advertising device as a scan reports it; `name` is absent when the device advertises none. */
export interface ScanRecord {
  readonly id: string;
  readonly name?: string;
}

/** A connected device. */
export interface Peripheral {
  readonly id: string;
  readonly name?: string;
}

/**
 * The phone's Bluetooth Low Energy central, one for the whole app. Devices are addressed by the
 * `id` a scan reported; UUIDs are written as the app writes them ("180d", "FFE1", or 128-bit).
 */
export abstract class BleCentral {
  /**
   * Reports advertising devices, one record per advertisement seen, for `seconds`, then completes.
   * An empty `services` list scans without a filter. Errors when the scan cannot run.
   * Unsubscribing stops the scan; a connect request also stops it (one radio, and iOS requires it).
   */
  abstract scan(services: readonly string[], seconds: number): Observable<ScanRecord>;

  /** The phone's bonded devices; rejects where the platform keeps no such list. */
  abstract bondedDevices(): Promise<ScanRecord[]>;

  /**
   * Emits the peripheral once the connection stands, then stays open: errors when the attempt
   * fails or the link later drops, completes when `disconnect` ends it. Unsubscribing does not
   * disconnect an established link; an attempt that everyone gave up is closed when it comes up.
   */
  abstract connect(id: string): Observable<Peripheral>;

  /**
   * Keeps the device connected: connects, calls `onConnected` for every connection made and
   * `onFailure` for every failed attempt or drop, then tries again. `disconnect(id)` ends it.
   */
  abstract autoConnect(
    id: string,
    onConnected: (peripheral: Peripheral) => void,
    onFailure: (error: unknown) => void,
  ): void;

  /** Whether a connection to the device stands now. */
  abstract isConnected(id: string): Promise<boolean>;

  /** Ends the link (or the attempt) and any autoConnect of the device; completes its streams. */
  abstract disconnect(id: string): Promise<void>;

  /**
   * One value per notification. Errors when notifications cannot be enabled; completes on
   * `stopNotification` or when the link ends (a drop is reported by the connect stream, not here).
   * Unsubscribing only stops listening: `stopNotification` stops them at the device.
   */
  abstract startNotification(id: string, service: string, characteristic: string): Observable<Uint8Array>;

  abstract stopNotification(id: string, service: string, characteristic: string): Promise<void>;

  abstract read(id: string, service: string, characteristic: string): Promise<Uint8Array>;

  /** A write request: resolves when the peripheral has acknowledged it. */
  abstract write(id: string, service: string, characteristic: string, bytes: Uint8Array): Promise<void>;

  /** A write command: resolves once handed to the radio, with no acknowledgement from the peripheral. */
  abstract writeWithoutResponse(
    id: string,
    service: string,
    characteristic: string,
    bytes: Uint8Array,
  ): Promise<void>;

  /** Whether location services, which gate BLE scanning on Android, are on; true where they do not apply. */
  abstract isLocationEnabled(): Promise<boolean>;

  /** Whether Bluetooth is on and usable by the app. */
  abstract isBluetoothEnabled(): Promise<boolean>;
}
