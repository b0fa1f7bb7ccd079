import { signal } from '@angular/core';
import { sameUuid } from '../bluetooth-uuid';
import { encodeHeartRateMeasurement, heartRate } from '../heart-rate-measurement';
import { LessonProfile, profileRate } from './lesson-profile';
import { SimulatedDevice } from './simulated-device';

// The ECG test screen reads body-sensor location and battery; the relay needs only the measurement.
const BODY_SENSOR_LOCATION = '2a38';
const BATTERY_SERVICE = '180f';
const BATTERY_LEVEL = '2a19';
const CHEST = 1;
const BATTERY_PERCENT = 87;
const NOTIFY_PERIOD_MS = 1000;
const RESTING_RATE = 96;
/** Until a rate is set, the band wanders a little around its resting rate, always the same way. */
const NATURAL_VARIATION = [0, 1, 2, 1, 0, -1, -2, -1];

/** A chest band: notifies its Heart Rate Measurement once a second while a central listens. */
export class SimulatedBand extends SimulatedDevice {
  /** The rate of the latest (or next) notification. */
  readonly rate = signal(RESTING_RATE);
  readonly format16 = signal(false);
  /** Off: connected but silent. */
  readonly notifying = signal(true);
  /** Off the skin: it goes on notifying, with flags that say it has no contact. */
  readonly contact = signal(true);
  /** Body Sensor Location as the standard codes it: 0 other, 1 chest, 2 wrist, 3 finger, 4 hand, 5 ear lobe, 6 foot. */
  readonly bodySensorLocation = signal(CHEST);
  readonly batteryLevel = signal(BATTERY_PERCENT);
  /** Every characteristic read, as "service/characteristic" in 128-bit form, in order. */
  readonly reads = signal<readonly string[]>([]);
  /** What drives the rate: the natural wander, a fixed rate, or a lesson profile. */
  readonly mode = signal<'natural' | 'fixed' | 'lesson'>('natural');
  /** Notifications sent since the band was made. */
  readonly notifications = signal(0);
  private profile: LessonProfile | null = null;
  private beat = 0;
  private timer: ReturnType<typeof setInterval> | null = null;

  constructor(id: string, name: string | null) {
    super(id, name, 'HR', [heartRate.service]);
  }

  /** From now on every notification carries exactly this rate. */
  setRate(bpm: number): void {
    this.mode.set('fixed');
    this.profile = null;
    this.rate.set(Math.max(0, Math.min(0xffff, Math.round(bpm))));
  }

  /** From the next notification on, the rate follows the profile, one second per notification. */
  followProfile(profile: LessonProfile): void {
    this.mode.set('lesson');
    this.profile = profile;
    this.beat = 0;
  }

  override read(service: string, characteristic: string): Uint8Array {
    this.reads.update((reads) => [...reads, `${service}/${characteristic}`]);
    if (sameUuid(service, heartRate.service) && sameUuid(characteristic, BODY_SENSOR_LOCATION))
      return Uint8Array.of(this.bodySensorLocation());
    if (sameUuid(service, BATTERY_SERVICE) && sameUuid(characteristic, BATTERY_LEVEL))
      return Uint8Array.of(this.batteryLevel());
    return super.read(service, characteristic);
  }

  setBodySensorLocation(code: number): void {
    this.bodySensorLocation.set(byte(code));
  }

  /** Percent, 0 to 100. */
  setBatteryLevel(percent: number): void {
    this.batteryLevel.set(Math.min(100, byte(percent)));
  }

  override subscribe(service: string, characteristic: string, notify: (value: Uint8Array) => void): void {
    if (!this.isMeasurement(service, characteristic)) return super.subscribe(service, characteristic, notify);
    this.stopTimer();
    this.timer = setInterval(() => {
      if (!this.notifying()) return;
      this.notifications.update((count) => count + 1);
      notify(this.measurement());
    }, NOTIFY_PERIOD_MS);
  }

  override unsubscribe(service: string, characteristic: string): void {
    if (this.isMeasurement(service, characteristic)) this.stopTimer();
  }

  override linkEnded(): void {
    super.linkEnded();
    this.stopTimer();
  }

  private measurement(): Uint8Array {
    if (this.profile !== null) this.rate.set(profileRate(this.profile, this.beat++));
    else if (this.mode() === 'natural')
      this.rate.set(RESTING_RATE + NATURAL_VARIATION[this.beat++ % NATURAL_VARIATION.length]);
    return encodeHeartRateMeasurement(this.rate(), this.format16(), this.contact());
  }

  private isMeasurement(service: string, characteristic: string): boolean {
    return sameUuid(service, heartRate.service) && sameUuid(characteristic, heartRate.measurement);
  }

  private stopTimer(): void {
    if (this.timer !== null) clearInterval(this.timer);
    this.timer = null;
  }
}

function byte(value: number): number {
  return Number.isFinite(value) ? Math.max(0, Math.min(0xff, Math.round(value))) : 0;
}
