import { signal } from '@angular/core';
import { sameUuid } from '../bluetooth-uuid';
import { ring, RING_COMMAND_FRAME, RING_OXYGEN_OFFSET } from '../ring-protocol';
import { GattError, SimulatedDevice } from './simulated-device';

const NOTIFICATION_LENGTH = 20;
// The other bytes are the ring's own; the simulator echoes the frame's header and puts a pulse after the oxygen.
const PULSE_OFFSET = RING_OXYGEN_OFFSET + 1;
const PULSE = 72;
const ANSWER_DELAY_MS = 100;
const RESTING_SPO2 = 97;

/** The oxygen ring: answers each command frame with one oxygen notification. */
export class SimulatedRing extends SimulatedDevice {
  /** The byte sent at offset 7; values outside 80..100 may be set to test the app's range check. */
  readonly spo2 = signal(RESTING_SPO2);
  readonly failingNotifications = signal(false);
  /** Command frames received. */
  readonly frames = signal(0);
  private notify: ((value: Uint8Array) => void) | null = null;

  constructor(id: string, name: string | null) {
    super(id, name, 'RING', [ring.service]);
  }

  setSpO2(percent: number): void {
    this.spo2.set(Math.max(0, Math.min(0xff, Math.round(percent))));
  }

  override subscribe(service: string, characteristic: string, notify: (value: Uint8Array) => void): void {
    if (!this.isData(service, characteristic)) return super.subscribe(service, characteristic, notify);
    if (this.failingNotifications()) throw new GattError(`${this.id}: notifications could not be enabled`);
    this.notify = notify;
  }

  override unsubscribe(service: string, characteristic: string): void {
    if (this.isData(service, characteristic)) this.notify = null;
  }

  override write(service: string, characteristic: string, bytes: Uint8Array, withResponse: boolean): void {
    if (withResponse || !sameUuid(service, ring.service) || !sameUuid(characteristic, ring.write)) {
      return super.write(service, characteristic, bytes, withResponse);
    }
    if (!isCommandFrame(bytes)) return;
    this.frames.update((count) => count + 1);
    setTimeout(() => this.notify?.(this.notification()), ANSWER_DELAY_MS);
  }

  override linkEnded(): void {
    super.linkEnded();
    this.notify = null;
  }

  private notification(): Uint8Array {
    const value = new Uint8Array(NOTIFICATION_LENGTH);
    value.set(RING_COMMAND_FRAME.subarray(0, 2));
    value[RING_OXYGEN_OFFSET] = this.spo2();
    value[PULSE_OFFSET] = PULSE;
    return value;
  }

  private isData(service: string, characteristic: string): boolean {
    return sameUuid(service, ring.service) && sameUuid(characteristic, ring.read);
  }
}

function isCommandFrame(bytes: Uint8Array): boolean {
  return (
    bytes.length === RING_COMMAND_FRAME.length && bytes.every((byte, i) => byte === RING_COMMAND_FRAME[i])
  );
}
