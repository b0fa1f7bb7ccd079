import { signal } from '@angular/core';
import { DeviceKind } from '../../storage/storage-keys';

/** A simulated radio answers a connect after this long unless told otherwise. */
export const DEFAULT_CONNECT_MS = 200;

/** A refusal by the peripheral's GATT server (no such characteristic, operation not permitted). */
export class GattError extends Error {
  override readonly name = 'GattError';
}

/**
 * One simulated peripheral: what it advertises and how its GATT server answers. The central
 * owns the link and calls in with 128-bit UUIDs; state the panel shows is kept in signals.
 */
export class SimulatedDevice {
  readonly inRange = signal(true);
  readonly connected = signal(false);
  /** How long a connect takes before it stands, as a phone's often does. */
  readonly connectDelayMs = signal(DEFAULT_CONNECT_MS);
  /** Connections made so far. */
  readonly connects = signal(0);

  constructor(
    readonly id: string,
    readonly name: string | null,
    /** The kind the member registers it as and the server knows it by; null for a device the app has no use for. */
    readonly kind: DeviceKind | null,
    readonly advertisedServices: readonly string[],
  ) {}

  read(service: string, characteristic: string): Uint8Array {
    throw new GattError(`${this.id}: ${service}/${characteristic} cannot be read`);
  }

  write(service: string, characteristic: string, bytes: Uint8Array, withResponse: boolean): void {
    throw new GattError(
      `${this.id}: ${service}/${characteristic} takes no ${withResponse ? 'write' : 'write command'} of ${bytes.length} bytes`,
    );
  }

  subscribe(service: string, characteristic: string, _notify: (value: Uint8Array) => void): void {
    throw new GattError(`${this.id}: ${service}/${characteristic} does not notify`);
  }

  unsubscribe(_service: string, _characteristic: string): void {
    // A characteristic that does not notify has nothing to stop.
  }

  setConnectDelay(ms: number): void {
    this.connectDelayMs.set(Number.isFinite(ms) ? Math.max(0, Math.round(ms)) : DEFAULT_CONNECT_MS);
  }

  /** A connection stands. */
  linked(): void {
    this.connected.set(true);
    this.connects.update((count) => count + 1);
  }

  /** The link ended (disconnect or drop): stop whatever runs for a connected central. */
  linkEnded(): void {
    this.connected.set(false);
  }
}
