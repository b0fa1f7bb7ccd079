import { BleClient } from '@capacitor-community/bluetooth-le';
import { Capacitor } from '@capacitor/core';
import type { Observable } from 'rxjs';
import { CapacitorBleCentral } from '../../src/devices/capacitor-ble-central';

/** What a watched stream did, in a form that crosses into the test. */
export type StreamEvent = { readonly next: unknown } | { readonly error: string } | 'complete';

/** The outcome of a promise, in a form that crosses into the test. */
export type Outcome = { readonly value: unknown } | { readonly error: string };

/** What the test page offers the suite: our adapter over the real plugin, and ways to watch it. */
export interface ConformanceHook {
  readonly central: CapacitorBleCentral;
  /**
   * The browser's device chooser, which the suite answers: the web plugin can only reach a device
   * that a chooser (or a scan) handed to the page, so each test grants its devices this way first.
   */
  grant(services: readonly string[]): Promise<string>;
  /** Records what the stream does under `name`. */
  watch(name: string, stream: Observable<unknown>): void;
  /** Records each connection of the device's autoConnect as `next` and each failure as `error`. */
  watchAutoConnect(name: string, id: string): void;
  events(name: string): readonly StreamEvent[];
  outcome(promise: Promise<unknown>): Promise<Outcome>;
}

declare global {
  interface Window {
    conformance: ConformanceHook;
  }
}

const recorded = new Map<string, StreamEvent[]>();

function plain(value: unknown): unknown {
  return value instanceof Uint8Array ? [...value] : value;
}

function message(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}

window.conformance = {
  central: new CapacitorBleCentral(BleClient, Capacitor.getPlatform()),
  async grant(services) {
    const device = await BleClient.requestDevice({ optionalServices: [...services] });
    return device.deviceId;
  },
  watch(name, stream) {
    const events: StreamEvent[] = [];
    recorded.set(name, events);
    stream.subscribe({
      next: (value) => events.push({ next: plain(value) }),
      error: (error: unknown) => events.push({ error: message(error) }),
      complete: () => events.push('complete'),
    });
  },
  watchAutoConnect(name, id) {
    const events: StreamEvent[] = [];
    recorded.set(name, events);
    window.conformance.central.autoConnect(
      id,
      (peripheral) => events.push({ next: peripheral }),
      (error) => events.push({ error: message(error) }),
    );
  },
  events: (name) => recorded.get(name) ?? [],
  outcome: (promise) =>
    promise.then(
      (value) => ({ value: plain(value) }),
      (error: unknown) => ({ error: message(error) }),
    ),
};
