import { Subscription } from 'rxjs';
import { debugLog } from '../logging/debug-log';
import { BleCentral } from './ble-central';
import { decodeOxygen, ring, RING_COMMAND_FRAME } from './ring-protocol';
import { roundedAverage } from './rounded-average';
import { DeviceLink } from './session/device-link';

export const RING_CONNECT_PERIOD_MS = 2000;
export const RING_COMMAND_PERIOD_MS = 1000;
export const RING_COUNTDOWN_SECONDS = 40;
/** Level text after a notification failure; a fixed text of the screen, not a translation. */
export const RING_FAILURE_TEXT = 'HATA!';

/** Translated texts the screen passes in: O2_connecting, O2_wait, O2_saniye. */
export interface RingMeasurementTexts {
  readonly connecting: string;
  readonly wait: string;
  readonly seconds: string;
}

/** A measurement that accepted no reading has no average to report. */
export type RingMeasurementResult = { readonly average: string } | { readonly noReading: true };

export interface RingMeasurementOptions {
  readonly central: BleCentral;
  readonly ringId: string;
  readonly texts: RingMeasurementTexts;
  /** The level text (the screen's AVG). */
  readonly onLevel: (text: string) => void;
  /** The countdown text (the screen's Timer). */
  readonly onCountdown: (text: string) => void;
  readonly onStartEnabled: (enabled: boolean) => void;
  readonly onEnd: (result: RingMeasurementResult) => void;
  /** Aborted when the screen is left: a measurement under way is cut off and the ring let go. */
  readonly ended: AbortSignal;
}

/**
 * One 40-second oxygen measurement: connect every 2 s until the ring answers, then write the
 * command frame once a second, count down from 40 and average the readings notified meanwhile.
 */
export class RingMeasurement {
  private connectTimer: ReturnType<typeof setInterval> | null = null;
  private commandTimer: ReturnType<typeof setInterval> | null = null;
  private connected = false;
  private countdown = 0;
  private readings: number[] = [];
  private link: DeviceLink | null = null;
  private notifications = new Subscription();

  constructor(private readonly options: RingMeasurementOptions) {
    options.ended.addEventListener('abort', () => this.cutOff(), { once: true });
  }

  /** Whether a measurement is connecting or counting down. */
  get running(): boolean {
    return this.connectTimer !== null || this.commandTimer !== null;
  }

  /** Starts a measurement; does nothing while one runs or once the screen is left, so one command timer and one countdown at most. */
  start(): void {
    if (this.running || this.options.ended.aborted) return;
    this.connected = false;
    this.readings = [];
    this.link = new DeviceLink(this.options.central, this.options.ringId);
    this.options.onStartEnabled(false);
    this.connectTimer = setInterval(() => this.requestConnection(), RING_CONNECT_PERIOD_MS);
  }

  /** Stops every timer and subscription; a measurement cut off this way reports nothing. */
  stop(): void {
    this.clearTimers();
    this.link?.close();
    this.notifications.unsubscribe();
    this.readings = [];
  }

  private cutOff(): void {
    const { central, ringId } = this.options;
    const wasRunning = this.running;
    this.stop();
    if (wasRunning)
      void central
        .disconnect(ringId)
        .catch((error: unknown) => debugLog.info(`ring ${ringId}: not disconnected`, error));
  }

  /** A connect slower than the 2 s period is waited for, not asked again. */
  private requestConnection(): void {
    if (this.connected) return;
    const { ringId, texts } = this.options;
    this.options.onLevel(texts.connecting);
    this.link?.request({
      linked: () => this.onConnected(),
      lost: (error) => debugLog.info(`ring ${ringId}: connection failed or dropped`, error),
    });
  }

  private onConnected(): void {
    if (this.connected || this.connectTimer === null) return;
    this.connected = true;
    clearInterval(this.connectTimer);
    this.connectTimer = null;
    this.countdown = RING_COUNTDOWN_SECONDS;
    this.commandTimer = setInterval(() => this.sendCommand(), RING_COMMAND_PERIOD_MS);
    const { central, ringId } = this.options;
    this.notifications = central.startNotification(ringId, ring.service, ring.read).subscribe({
      next: (value) => this.onO2Change(value),
      error: (error: unknown) => this.onNotificationFailure(error),
    });
  }

  private sendCommand(): void {
    const { central, ringId, texts } = this.options;
    // A frame that does not reach the ring only costs a reading.
    central.writeWithoutResponse(ringId, ring.service, ring.write, RING_COMMAND_FRAME).catch(() => undefined);
    if (this.countdown > 0) {
      this.countdown--;
      this.options.onCountdown(`${texts.wait} ${this.countdown} ${texts.seconds}`);
      return;
    }
    this.end();
  }

  private onO2Change(value: Uint8Array): void {
    if (this.commandTimer === null) return;
    const percent = decodeOxygen(value);
    if (percent === 'ignored') return;
    this.readings.push(percent);
    this.options.onLevel(`%${percent}`);
  }

  private onNotificationFailure(error: unknown): void {
    debugLog.info(`ring ${this.options.ringId}: notifications failed`, error);
    if (this.commandTimer === null) return;
    this.options.onLevel(RING_FAILURE_TEXT);
    this.countdown = RING_COUNTDOWN_SECONDS;
    this.options.onStartEnabled(true);
  }

  private end(): void {
    this.clearTimers();
    this.options.onStartEnabled(true);
    this.notifications.unsubscribe();
    this.link?.close();
    void this.releaseRing();
    const readings = this.readings;
    this.readings = [];
    this.options.onEnd(
      readings.length > 0 ? { average: String(roundedAverage(readings)) } : { noReading: true },
    );
  }

  private async releaseRing(): Promise<void> {
    const { central, ringId } = this.options;
    const log = (error: unknown) => debugLog.info(`ring ${ringId}: release failed`, error);
    await central.stopNotification(ringId, ring.service, ring.read).catch(log);
    if (!(await central.isConnected(ringId).catch(() => false))) return;
    await central.stopNotification(ringId, ring.service, ring.read).catch(log);
    await central.disconnect(ringId).catch(log);
  }

  private clearTimers(): void {
    if (this.connectTimer !== null) clearInterval(this.connectTimer);
    if (this.commandTimer !== null) clearInterval(this.commandTimer);
    this.connectTimer = null;
    this.commandTimer = null;
  }
}
