import { Subscription } from 'rxjs';
import { debugLog } from '../../logging/debug-log';
import { Id } from '../../server/endpoint-spec';
import { ServerApi } from '../../server/server-api';
import { SessionRecordStore } from '../../storage/session-record-store';
import { BleCentral, Peripheral } from '../ble-central';
import { decodeHeartRateMeasurement, heartRate } from '../heart-rate-measurement';
import { writeLightCommand } from '../light-command';
import { DeviceLink } from './device-link';
import { HeartRateRelay } from './heart-rate-relay';
import { releaseSessionDevices } from './session-devices-release';

/** The band's battery level: service 180F, characteristic 2A19, first byte in percent. */
const BATTERY = { service: '180F', level: '2A19' } as const;
/** A band at or below this level warns the member before the lesson is over. */
const LOW_BATTERY_PERCENT = 20;

/**
 * - idle: created, nothing asked of any device yet;
 * - linking: a link has been asked for, no band's readings are flowing;
 * - relaying: the relayed band has notified since its stream started (back to linking when its link is lost);
 * - released: everything let go; nothing runs and nothing is written any more.
 */
export type SessionPhase = 'idle' | 'linking' | 'relaying' | 'released';

export interface RelaySetup {
  readonly window: number;
  readonly api: ServerApi;
  readonly lessonId: () => Id;
}

export interface SessionSetup {
  /** Aborted when the screen is left: the session is released then. */
  readonly ended: AbortSignal;
  /** The light's address now, '' for none. */
  readonly lightId?: () => string;
  /** Without one the session relays nothing. */
  readonly relay?: RelaySetup;
}

export interface BandReadings {
  /** Each reading the band took, for display only. */
  readonly onReading: (bpm: number) => void;
}

export interface BandChoice {
  /** The band stands: `first` for the link that made it chosen, false for the supervisor's reconnections. */
  readonly linked: (band: Peripheral, first: boolean) => void;
  /** The supervisor's period. */
  readonly reconnectEveryMs: number;
  /** Also hands the band to the central's own reconnection, whose reports are only logged. */
  readonly autoConnect?: boolean;
}

/** A debug-console line for a failure the member is not shown. */
export function failureLog(what: string): (error: unknown) => void {
  return (error) => debugLog.info(`${what} failed`, error);
}

/**
 * One session screen's devices, from the first link to the release: one link per device, the
 * chosen band and its reconnect supervisor, the reading path from the band's notifications to the
 * light, and the end of it all when the screen is left.
 */
export class SessionCore {
  private current: SessionPhase = 'idle';
  private member: Id = '';
  private readonly relay: HeartRateRelay | null;
  private readonly lightId: () => string;
  private readonly links = new Map<string, DeviceLink>();
  /** Devices handed to the central's own reconnection or held by the screen: let go with the rest. */
  private readonly held = new Set<string>();
  private relayed: { readonly bandId: string; readonly stream: Subscription } | null = null;
  /** Bands a screen treats as chosen: a failed attempt or a drop of any starts the supervisor. */
  private readonly chosen = new Map<string, BandChoice>();
  /** The last chosen band whose link stood: the one the supervisor reconnects. */
  private activeBand = '';
  private supervising = false;
  private readonly timers = new Set<ReturnType<typeof setInterval>>();
  private readonly batteryRead = new Set<string>();
  private releasing: Promise<void> | null = null;

  constructor(
    private readonly central: BleCentral,
    setup: SessionSetup,
  ) {
    this.lightId = setup.lightId ?? (() => '');
    const relay = setup.relay;
    this.relay = relay
      ? new HeartRateRelay(
          relay.window,
          relay.api,
          (text) => this.sendData(text),
          () => this.member,
          relay.lessonId,
        )
      : null;
    if (setup.ended.aborted) void this.release();
    else setup.ended.addEventListener('abort', () => void this.release(), { once: true });
  }

  get phase(): SessionPhase {
    return this.current;
  }

  /** The member's `user_id`; the empty text until the session record has been read. */
  get memberId(): Id {
    return this.member;
  }

  /** Every phase: reads the member for the relay's requests (the reply may come after release, harmlessly). */
  readMember(records: SessionRecordStore): void {
    records.read().then((record) => {
      const id = record.user_id;
      if (typeof id === 'string' || typeof id === 'number') this.member = id;
    }, failureLog('session record'));
  }

  /** Before release: asks whether location and Bluetooth are available; a no calls its callback and stops nothing. Released: nothing. */
  checkDiagnostics(noLocation: () => void, noBluetooth: () => void): void {
    if (this.released) return;
    void this.central.isLocationEnabled().then((on) => on || noLocation(), failureLog('location'));
    void this.central.isBluetoothEnabled().then((on) => on || noBluetooth(), failureLog('bluetooth'));
  }

  /**
   * The session's one link to a device: every connection to it goes through here. Idle: the
   * session is linking from now on. Released: a closed link, which connects nothing.
   */
  link(id: string): DeviceLink {
    let link = this.links.get(id);
    if (link) return link;
    link = new DeviceLink(this.central, id, () => this.lost(id));
    if (this.released) link.close();
    else {
      this.links.set(id, link);
      if (this.current === 'idle') this.current = 'linking';
    }
    return link;
  }

  /** Before release: devices the screen reaches outside the core's links (the ring), let go with the rest. Released: nothing. */
  hold(...ids: string[]): void {
    if (this.released) return;
    ids.filter(Boolean).forEach((id) => this.held.add(id));
  }

  /** The link to the light at its address now, as `link()` gives it in each phase. */
  lightLink(): DeviceLink {
    return this.link(this.lightId());
  }

  /**
   * A band the screen treats as chosen, whichever link made it stand: its link is asked for (one
   * that stands already counts at once) and `linked` runs with `first` true. From then on a failed
   * attempt or a drop of it starts the supervisor. Released: nothing.
   */
  chooseBand(id: string, choice: BandChoice): void {
    if (this.released) return;
    this.chosen.set(id, choice);
    if (choice.autoConnect) this.autoConnect(id);
    const link = this.link(id);
    const chose = (band: Peripheral) => {
      this.activeBand = id;
      choice.linked(band, true);
    };
    const asked = link.request({ linked: chose, lost: failureLog(`band ${id} connection`) });
    if (!asked && link.peripheral && this.activeBand !== id) chose(link.peripheral);
  }

  /**
   * The reading path of one band: its notifications are decoded, readings taken off the skin are
   * dropped, each other reading goes to the screen and to the relay, whose replies go to the light.
   * A new call replaces the running stream, so no reading counts twice. Idle, linking, relaying:
   * starts the stream (relaying once it notifies). Released: nothing.
   */
  relayBand(bandId: string, readings: BandReadings): void {
    if (this.released) return;
    this.relayed?.stream.unsubscribe();
    if (this.current === 'relaying') this.current = 'linking';
    const stream = this.central
      .startNotification(bandId, heartRate.service, heartRate.measurement)
      .subscribe({
        next: (value) => {
          if (this.released) return;
          this.current = 'relaying';
          const bpm = decodeHeartRateMeasurement(value);
          if (bpm === 'ignored') return;
          readings.onReading(bpm);
          this.relay?.sendBeats(bpm);
        },
        error: (error: unknown) => {
          failureLog(`band ${bandId} notifications`)(error);
          this.stopRelaying(bandId);
        },
      });
    this.relayed = { bandId, stream };
  }

  /** True only in the relaying phase, for the band whose readings are flowing. */
  isRelaying(bandId: string): boolean {
    return this.current === 'relaying' && this.relayed?.bandId === bandId;
  }

  /** Before release: a repeating timer, first tick one period away, until `stopTimers()` or the release. Released: nothing. */
  every(periodMs: number, tick: () => void): void {
    if (this.released) return;
    this.timers.add(setInterval(tick, periodMs));
  }

  /** Every phase: stops every repeating timer, the supervisor's included; the links stay as they are (released: none is left). */
  stopTimers(): void {
    this.timers.forEach((timer) => clearInterval(timer));
    this.timers.clear();
  }

  /**
   * Before release: reads the band's battery once per band in this visit, so a reconnection does
   * not warn again; at 20 % or less `onLow` hears the percent. A failed read is silent. Released: nothing.
   */
  checkBattery(bandId: string, onLow: (percent: number) => void): void {
    if (this.released || this.batteryRead.has(bandId)) return;
    this.batteryRead.add(bandId);
    this.central.read(bandId, BATTERY.service, BATTERY.level).then(
      (value) => {
        if (value.length > 0 && value[0] <= LOW_BATTERY_PERCENT && !this.released) onLow(value[0]);
      },
      failureLog(`band ${bandId} battery read`),
    );
  }

  /** Before release: one command text to the light; fails when there is no light. Released: fails, writes nothing. */
  sendData(text: string): Promise<void> {
    const light = this.lightId();
    if (this.released) return Promise.reject(new Error('session released'));
    if (!light) return Promise.reject(new Error('no light address'));
    return writeLightCommand(this.central, light, text);
  }

  /**
   * The end of the session's devices: timers, streams and relay stop, "d" goes to the light
   * before it is let go, and every other device linked here or handed to the central is let go,
   * which also ends an attempt still under way. Idle, linking, relaying: to released. Released:
   * nothing more, the first release's promise.
   */
  release(): Promise<void> {
    this.releasing ??= this.releaseAll();
    return this.releasing;
  }

  private get released(): boolean {
    return this.current === 'released';
  }

  private autoConnect(id: string): void {
    this.held.add(id);
    this.central.autoConnect(
      id,
      () => debugLog.info(`${id}: reconnected by the central`),
      failureLog(`${id}: automatic connection`),
    );
  }

  private lost(id: string): void {
    this.stopRelaying(id);
    const choice = this.chosen.get(id);
    if (choice) this.supervise(choice);
  }

  private stopRelaying(bandId: string): void {
    if (this.relayed?.bandId !== bandId || this.released) return;
    this.relayed.stream.unsubscribe();
    this.relayed = null;
    this.current = 'linking';
  }

  /**
   * The reconnect supervisor, one per visit: the band held is let go, then every `reconnectEveryMs`
   * the active band is asked for again while its link neither stands nor is under way.
   */
  private supervise({ reconnectEveryMs, linked }: BandChoice): void {
    if (this.supervising) return;
    this.supervising = true;
    if (this.activeBand) void this.central.disconnect(this.activeBand).catch(failureLog('band disconnect'));
    this.every(reconnectEveryMs, () => {
      const id = this.activeBand;
      if (id)
        this.link(id).request({
          linked: (band) => linked(band, false),
          lost: failureLog(`band ${id} reconnection`),
        });
    });
  }

  private async releaseAll(): Promise<void> {
    this.current = 'released';
    this.stopTimers();
    this.relay?.close();
    this.relayed?.stream.unsubscribe();
    this.relayed = null;
    this.links.forEach((link) => link.close());
    const light = this.lightId();
    const others = new Set([...this.links.keys(), ...this.held]);
    others.delete(light);
    this.links.clear();
    await releaseSessionDevices(this.central, others, light || null);
  }
}
