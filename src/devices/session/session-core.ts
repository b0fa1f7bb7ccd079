import { Subscription } from 'rxjs';
import { debugLog } from '../../logging/debug-log';
import { ServerApi } from '../../server/server-api';
import { SessionRecordStore } from '../../storage/session-record-store';
import { BleCentral, ScanRecord } from '../ble-central';
import { decodeHeartRateMeasurement, heartRate } from '../heart-rate-measurement';
import { Id } from '../../server/endpoint-spec';
import { HeartRateRelay } from '../heart-rate-relay';
import { writeLightCommand } from '../light-command';
import { releaseSessionDevices } from '../session-devices-release';
import { DeviceLink } from './device-link';

export const SCAN_SECONDS = 5;
export const SCAN_DONE_MS = 5000;

export interface ScanHandlers {
  readonly record: (record: ScanRecord) => void;
  readonly failed: (error: unknown) => void;
  /** 5000 ms after the scan's start, whatever later scans do. */
  readonly done: () => void;
}

export interface RelaySetup {
  readonly window: number;
  readonly api: ServerApi;
  readonly lessonId: () => Id;
}

/** A debug-console line for a failure the member is not shown. */
export function failureLog(what: string): (error: unknown) => void {
  return (error) => debugLog.info(`${what} failed`, error);
}

/**
 * What the session screens share: the member, the diagnostics, the timed scan, one link per device
 * with the reconnect timers that ask for it, one notification stream per band feeding the relay,
 * the relay's light writes, and the release of every device when the session ends.
 */
export class SessionCore {
  private member: Id = '';
  private relay: HeartRateRelay | null = null;
  private readonly links = new Map<string, DeviceLink>();
  /** Devices handed to the central's own reconnection: let go with the rest. */
  private readonly autoConnected = new Set<string>();
  private readonly bandStreams = new Map<string, Subscription>();
  private scanning = Subscription.EMPTY;
  private readonly timers = new Set<ReturnType<typeof setTimeout>>();
  private readonly supervisors = new Set<ReturnType<typeof setInterval>>();
  private released = false;

  /** `lightId` is the light's address now, '' for none. */
  constructor(
    private readonly central: BleCentral,
    private readonly lightId: () => string = () => '',
  ) {}

  /** The member's `user_id`; the empty text until the session record has been read. */
  get memberId(): Id {
    return this.member;
  }

  readMember(records: SessionRecordStore): void {
    records.read().then((record) => {
      const id = record.user_id;
      if (typeof id === 'string' || typeof id === 'number') this.member = id;
    }, failureLog('session record'));
  }

  /** Asks whether location and Bluetooth are available; a no calls its callback, and stops nothing. */
  checkDiagnostics(noLocation: () => void, noBluetooth: () => void): void {
    void this.central.isLocationEnabled().then((on) => on || noLocation(), failureLog('location'));
    void this.central.isBluetoothEnabled().then((on) => on || noBluetooth(), failureLog('bluetooth'));
  }

  /** The heart-rate relay; its replies go to the light. */
  startRelay({ window, api, lessonId }: RelaySetup): void {
    this.relay = new HeartRateRelay(
      window,
      api,
      (text) => this.sendData(text),
      () => this.member,
      lessonId,
    );
  }

  /** A scan of 5 s; a new one replaces the running scan but not the done step of an earlier one. */
  scan(handlers: ScanHandlers): void {
    this.scanning.unsubscribe();
    this.scanning = this.central.scan([], SCAN_SECONDS).subscribe({
      next: handlers.record,
      error: (error: unknown) => {
        debugLog.warn('scan failed', error);
        handlers.failed(error);
      },
    });
    const timer = setTimeout(() => {
      this.timers.delete(timer);
      handlers.done();
    }, SCAN_DONE_MS);
    this.timers.add(timer);
  }

  /** The session's one link to a device: every connection to it goes through here. */
  link(id: string): DeviceLink {
    let link = this.links.get(id);
    if (!link) {
      link = new DeviceLink(this.central, id);
      // A late callback after the release gets a link that connects nothing.
      if (this.released) link.close();
      else this.links.set(id, link);
    }
    return link;
  }

  /** The link to the light at its address now. */
  lightLink(): DeviceLink {
    return this.link(this.lightId());
  }

  /** The central's own reconnection of a band; what it reports is only logged. */
  autoConnect(id: string): void {
    this.autoConnected.add(id);
    this.central.autoConnect(
      id,
      () => debugLog.info(`${id}: reconnected by the central`),
      (error) => debugLog.info(`${id}: automatic connection failed`, error),
    );
  }

  /** A repeating timer, first tick one period away, until the timers are stopped or the session released. */
  supervise(periodMs: number, tick: () => void): void {
    if (this.released) return;
    this.supervisors.add(setInterval(tick, periodMs));
  }

  stopSupervisors(): void {
    this.supervisors.forEach((timer) => clearInterval(timer));
    this.supervisors.clear();
  }

  /** The band's one notification stream: a new start replaces the running one, so no reading counts twice. */
  listenToBand(bandId: string, onNotification: (value: Uint8Array) => void, onFailure?: () => void): void {
    if (this.released) return;
    this.bandStreams.get(bandId)?.unsubscribe();
    this.bandStreams.set(
      bandId,
      this.central.startNotification(bandId, heartRate.service, heartRate.measurement).subscribe({
        next: onNotification,
        error: (error: unknown) => {
          failureLog(`band ${bandId} notifications`)(error);
          onFailure?.();
        },
      }),
    );
  }

  /** Decodes one band notification and hands a reading the band took to the relay. */
  relayReading(value: Uint8Array): number | 'ignored' {
    const bpm = decodeHeartRateMeasurement(value);
    if (bpm !== 'ignored') this.relay?.sendBeats(String(bpm));
    return bpm;
  }

  /** One command text to the light; fails when there is no light. */
  sendData(text: string): Promise<void> {
    const light = this.lightId();
    if (!light) return Promise.reject(new Error('no light address'));
    return writeLightCommand(this.central, light, text);
  }

  /**
   * The end of the session's devices: timers, scan, streams and relay stop, "d" goes to the light
   * before it is let go, and every other device linked here, handed to the central or named is let
   * go, which also ends an attempt still under way.
   */
  async release(devices: Iterable<string> = []): Promise<void> {
    this.released = true;
    this.stopSupervisors();
    this.timers.forEach((timer) => clearTimeout(timer));
    this.timers.clear();
    this.scanning.unsubscribe();
    this.relay?.close();
    this.bandStreams.forEach((stream) => stream.unsubscribe());
    this.bandStreams.clear();
    this.links.forEach((link) => link.close());
    const light = this.lightId();
    const others = new Set([...this.links.keys(), ...this.autoConnected, ...devices]);
    others.delete(light);
    this.links.clear();
    await releaseSessionDevices(this.central, others, light || null);
  }
}
