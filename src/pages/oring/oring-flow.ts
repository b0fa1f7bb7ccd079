import { Subscription } from 'rxjs';
import { decodeHeartRateMeasurement, heartRate } from '../../devices/heart-rate-measurement';
import { HeartRateRelay } from '../../devices/heart-rate-relay';
import { writeLightCommand } from '../../devices/light-command';
import { endLightSession } from '../../devices/light-session-end';
import { RingMeasurement, RingMeasurementResult } from '../../devices/ring-measurement';
import { releaseSessionDevices } from '../../devices/session-devices-release';
import { debugLog } from '../../logging/debug-log';
import { Endpoint } from '../../server/endpoints';
import { request } from '../../server/request';
import { readSessionRecord } from '../../storage/session-record';
import { deviceAddressKey } from '../../storage/storage-keys';
import { OringParams } from '../lesson-route-params';
import type { PlayerSession, ScreenPlayer } from '../player/lesson-player';
import { ScreenFlow } from '../screen-flow';
import { SessionDevicePorts } from '../session-device-ports';
import { Id } from '../../server/endpoint-spec';

export const RELAY_WINDOW = 3;
export const BAND_AND_LIGHT_PERIOD_MS = 5000;
export const REST_MS = 60 * 1000;
export const RING_MISSING = 'Yüzük tanımlanmamış önce yüzük tanımlayın...';
export const BAND_MISSING = 'Nabız cihazı tanımlanmamış önce nabız cihazı tanımlayın...';

export type OringPhase =
  | 'checking'
  | 'ready'
  | 'measuring-before'
  | 'lesson'
  | 'rest'
  | 'ready-after'
  | 'measuring-after'
  | 'closed';

export interface OringState {
  readonly phase: OringPhase;
  /** The rest is over: the next measurement is the one after exercise. */
  readonly isEnd: boolean;
  /** A measurement runs: START is disabled. */
  readonly startClick: boolean;
  /** The level text. */
  readonly AVG: string;
  /** The countdown text. */
  readonly Timer: string;
  readonly conRING: string;
  readonly conHR: string;
  readonly conSMART: string;
  readonly beatsPerMinute: string;
}

export interface OringPorts extends SessionDevicePorts {
  /** A text key's text in the current language. */
  readonly text: (key: string) => string;
  /** The current language code. */
  readonly language: () => string;
  readonly player: ScreenPlayer;
  readonly playerAddress: (id: Id, lang: string) => string;
}

/** What the flow asks of its screen. */
export interface OringScreen {
  /** A toast at the bottom for 4500 ms. */
  toast(text: string): void;
  /** The plain message box; resolves when it is closed. */
  messageBox(text: string): Promise<void>;
  /** The rest alert, with no buttons and not dismissible; the returned function closes it. */
  showRestAlert(): () => void;
  /** Pops the screen; leaving runs the flow's leave steps. */
  close(): void;
}

/**
 * The oxygen-ring session: measure the oxygen before the lesson, play it while the band drives
 * the light through the server, rest a minute with the relay still running, measure again.
 * Without the ring the lesson starts at once and the screen closes after the rest.
 */
export class OringFlow extends ScreenFlow<OringState> {
  private userID: Id = '';
  private readonly relay: HeartRateRelay;
  private measurement: RingMeasurement | null = null;
  private bandAndLightTimer: ReturnType<typeof setInterval> | null = null;
  private bandLink = new Subscription();
  private lightLink = new Subscription();
  private player: PlayerSession | null = null;
  private closeRestAlert: (() => void) | null = null;

  constructor(
    private readonly ports: OringPorts,
    private readonly screen: OringScreen,
    private readonly params: OringParams | null,
  ) {
    const { local } = ports;
    super({
      phase: 'checking',
      isEnd: false,
      startClick: false,
      AVG: '',
      Timer: '',
      conRING: local.get(deviceAddressKey('RING')) ?? '',
      conHR: local.get(deviceAddressKey('HR')) ?? '',
      conSMART: local.get(deviceAddressKey('SMART')) ?? '',
      beatsPerMinute: '0',
    });
    this.relay = new HeartRateRelay(
      RELAY_WINDOW,
      ports.api,
      (text) => this.sendData(text),
      () => this.userID,
      () => this.params?.id ?? '',
    );
    this.untilDisposed(() => void this.leave());
  }

  /** Creation: diagnostics, the member, the registered devices; a missing one closes the screen. */
  enter(): void {
    const { central, kv, text } = this.ports;
    void central.isLocationEnabled().then((on) => on || this.toast(text('O2_errlocation')), log('location'));
    void central.isBluetoothEnabled().then((on) => on || this.toast(text('O2_errbt')), log('bluetooth'));
    readSessionRecord(kv).then((record) => {
      const id = record.user_id;
      if (typeof id === 'string' || typeof id === 'number') this.userID = id;
    }, log('session record'));
    if (this.params === null) {
      debugLog.warn('oxygen-ring session opened without a lesson');
      return this.closeScreen();
    }
    const missing = [
      ...(this.params.ring && !this.state.conRING ? [RING_MISSING] : []),
      ...(!this.state.conHR ? [BAND_MISSING] : []),
    ];
    if (missing.length > 0) return void this.showMissing(missing);
    if (this.params.ring) this.update({ phase: 'ready' });
    else this.connectOthers();
  }

  /** START: one measurement at a time; a press while one runs does nothing. */
  start(): void {
    if (this.ended || this.measurement?.running) return;
    const { text } = this.ports;
    this.measurement ??= new RingMeasurement({
      central: this.ports.central,
      ringId: this.state.conRING,
      texts: { connecting: text('O2_connecting'), wait: text('O2_wait'), seconds: text('O2_saniye') },
      onLevel: (AVG) => this.update({ AVG }),
      onCountdown: (Timer) => this.update({ Timer }),
      onStartEnabled: (enabled) => this.update({ startClick: !enabled }),
      onEnd: (result) => this.sendRingDataAndConnectOthers(result),
    });
    this.update({ phase: this.state.isEnd ? 'measuring-after' : 'measuring-before', startClick: true });
    this.measurement.start();
  }

  /** Band notification handler. */
  onHRChange(value: Uint8Array): void {
    const bpm = decodeHeartRateMeasurement(value);
    if (bpm === 'ignored') return;
    this.update({ beatsPerMinute: String(bpm) });
    this.relay.sendBeats(String(bpm));
  }

  private sendRingDataAndConnectOthers(result: RingMeasurementResult): void {
    const type = this.state.isEnd ? 'end' : 'start';
    // A measurement without a reading has no rate: nothing is posted, and the member sees why.
    if ('average' in result) {
      void request(this.ports.api, Endpoint.oxygenRate, {
        customer_id: this.userID,
        lesson_id: this.params?.id ?? '',
        rate: result.average,
        type,
      });
    } else {
      this.update({ AVG: this.ports.text('O2_noreading') });
    }
    if (this.state.isEnd) this.closeScreen();
    else this.connectOthers();
  }

  private connectOthers(): void {
    if (this.ended || this.params === null) return;
    this.update({ phase: 'lesson' });
    const { player, playerAddress, language } = this.ports;
    this.player = player.open(playerAddress(this.params.id, language()), () => this.playerClosed());
    let cHR = false;
    let cSMART = false;
    this.bandAndLightTimer = setInterval(() => {
      if (!cHR) {
        this.connectBand(
          () => (cHR = true),
          () => (cHR = false),
        );
      }
      if (!cSMART) {
        this.connectLight(
          () => (cSMART = true),
          () => (cSMART = false),
        );
      }
    }, BAND_AND_LIGHT_PERIOD_MS);
  }

  /** The band counts as connected once a reading has arrived. */
  private connectBand(counted: () => void, lost: () => void): void {
    const { central } = this.ports;
    const band = this.state.conHR;
    // One link and one notification stream at a time: a second stream would relay every reading twice.
    this.bandLink.unsubscribe();
    this.bandLink = new Subscription();
    this.bandLink.add(
      central.connect(band).subscribe({
        next: () =>
          this.bandLink.add(
            central.startNotification(band, heartRate.service, heartRate.measurement).subscribe({
              next: (value) => {
                counted();
                this.onHRChange(value);
              },
              error: lost,
            }),
          ),
        error: (error: unknown) => {
          debugLog.info(`band ${band}: connection failed or dropped`, error);
          lost();
          void central.disconnect(band).catch(log('band disconnect'));
        },
      }),
    );
  }

  private connectLight(connected: () => void, lost: () => void): void {
    const { central } = this.ports;
    const light = this.state.conSMART;
    this.lightLink.unsubscribe();
    this.lightLink = central.connect(light).subscribe({
      next: connected,
      error: (error: unknown) => {
        debugLog.info(`light ${light}: connection failed or dropped`, error);
        lost();
        void central.disconnect(light).catch(log('light disconnect'));
      },
    });
  }

  private playerClosed(): void {
    if (this.ended) return;
    this.stopTimers();
    this.player = null;
    this.waitRest();
  }

  private waitRest(): void {
    this.update({ phase: 'rest' });
    this.closeRestAlert = this.screen.showRestAlert();
    this.after(REST_MS, () => void this.restOver());
  }

  private async restOver(): Promise<void> {
    this.closeRestAlert?.();
    this.closeRestAlert = null;
    const { central } = this.ports;
    if (this.params?.ring) {
      this.update({ phase: 'ready-after', isEnd: true, startClick: false });
      this.stopTimers();
      // The band is let go, so no reading comes any more; a reply still in flight must not
      // recolour the light after it was told the session is over.
      this.relay.close();
      this.bandLink.unsubscribe();
      this.lightLink.unsubscribe();
      await central.disconnect(this.state.conHR).catch(log('band disconnect'));
      await endLightSession(central, this.state.conSMART || null);
    } else {
      this.relay.close();
      this.lightLink.unsubscribe();
      await endLightSession(central, this.state.conSMART || null);
      this.closeScreen();
    }
  }

  private closeScreen(): void {
    if (this.ended) return;
    this.update({ phase: 'closed' });
    this.screen.close();
  }

  private sendData(text: string): Promise<void> {
    const light = this.state.conSMART;
    if (!light) return Promise.reject(new Error('no light registered'));
    return writeLightCommand(this.ports.central, light, text);
  }

  private async showMissing(messages: readonly string[]): Promise<void> {
    for (const message of messages) if (!this.ended) await this.screen.messageBox(message);
    this.closeScreen();
  }

  private toast(text: string): void {
    if (!this.ended) this.screen.toast(text);
  }

  private stopTimers(): void {
    this.measurement?.stop();
    if (this.bandAndLightTimer !== null) clearInterval(this.bandAndLightTimer);
    this.bandAndLightTimer = null;
  }

  /**
   * Leaving, whatever the cause: nothing acts any more, "d" goes to the light before it is let go,
   * and every device is disconnected, which also ends a connection attempt still under way.
   */
  private async leave(): Promise<void> {
    this.stopTimers();
    this.relay.close();
    this.closeRestAlert?.();
    this.player?.end();
    this.bandLink.unsubscribe();
    this.lightLink.unsubscribe();
    const { conRING, conHR, conSMART } = this.state;
    await releaseSessionDevices(this.ports.central, [conRING, conHR], conSMART || null);
  }
}

function log(what: string): (error: unknown) => void {
  return (error) => debugLog.info(`${what} failed`, error);
}
