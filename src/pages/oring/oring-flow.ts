import { RingMeasurement, RingMeasurementResult } from '../../devices/ring-measurement';
import { failureLog, SessionCore } from '../../devices/session/session-core';
import { debugLog } from '../../logging/debug-log';
import { Endpoint } from '../../server/endpoints';
import { request } from '../../server/request';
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
  /** The average posted after the last measurement; empty before one and after one with no reading. */
  readonly average: string;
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
  /** Pops the screen; leaving it ends the flow. */
  close(): void;
}

/**
 * The oxygen-ring session: measure the oxygen before the lesson, play it while the band drives
 * the light through the server, rest a minute with the relay still running, measure again.
 * Without the ring the lesson starts at once and the screen closes after the rest.
 */
export class OringFlow extends ScreenFlow<OringState> {
  private readonly core: SessionCore;
  private measurement: RingMeasurement | null = null;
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
      average: '',
      Timer: '',
      conRING: local.get(deviceAddressKey('RING')) ?? '',
      conHR: local.get(deviceAddressKey('HR')) ?? '',
      conSMART: local.get(deviceAddressKey('SMART')) ?? '',
      beatsPerMinute: '0',
    });
    this.core = new SessionCore(ports.central, () => this.state.conSMART);
    this.core.startRelay({ window: RELAY_WINDOW, api: ports.api, lessonId: () => this.params?.id ?? '' });
    this.untilDisposed(() => void this.release());
  }

  /** Creation: diagnostics, the member, the registered devices; a missing one closes the screen. */
  override created(): void {
    const { records, text } = this.ports;
    this.core.checkDiagnostics(
      () => this.toast(text('O2_errlocation')),
      () => this.toast(text('O2_errbt')),
    );
    this.core.readMember(records);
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
    this.update({
      phase: this.state.isEnd ? 'measuring-after' : 'measuring-before',
      startClick: true,
      average: '',
    });
    this.measurement.start();
  }

  /** Band notification handler. */
  onHRChange(value: Uint8Array): void {
    const bpm = this.core.relayReading(value);
    if (bpm !== 'ignored') this.update({ beatsPerMinute: String(bpm) });
  }

  private sendRingDataAndConnectOthers(result: RingMeasurementResult): void {
    const type = this.state.isEnd ? 'end' : 'start';
    // A measurement without a reading has no rate: nothing is posted, and the member sees why.
    if ('average' in result) {
      this.update({ average: result.average });
      void request(this.ports.api, Endpoint.oxygenRate, {
        customer_id: this.core.memberId,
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

  /**
   * The player, then band and light every 5000 ms until both stand. The band counts once it has
   * notified: until then each tick asks for its link, or for its notifications where the link stands.
   */
  private connectOthers(): void {
    if (this.ended || this.params === null) return;
    this.update({ phase: 'lesson' });
    const { player, playerAddress, language, central } = this.ports;
    this.player = player.open(playerAddress(this.params.id, language()), () => this.playerClosed());
    const band = this.core.link(this.state.conHR);
    const light = this.core.lightLink();
    let cHR = false;
    let cSMART = false;
    const listen = () =>
      this.core.listenToBand(
        band.id,
        (value) => {
          cHR = true;
          this.onHRChange(value);
        },
        () => (cHR = false),
      );
    const released = (id: string) => (error: unknown) => {
      debugLog.info(`${id}: connection failed or dropped`, error);
      void central.disconnect(id).catch(failureLog(`${id} disconnect`));
    };
    this.core.supervise(BAND_AND_LIGHT_PERIOD_MS, () => {
      if (!cHR && band.linked) listen();
      else if (!cHR)
        band.request({
          linked: listen,
          lost: (error) => {
            cHR = false;
            released(band.id)(error);
          },
        });
      if (!cSMART)
        light.request({
          linked: () => (cSMART = true),
          lost: (error) => {
            cSMART = false;
            released(light.id)(error);
          },
        });
    });
  }

  private playerClosed(): void {
    if (this.ended) return;
    this.measurement?.stop();
    this.core.stopSupervisors();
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
    if (this.params?.ring) {
      this.update({ phase: 'ready-after', isEnd: true, startClick: false });
      this.measurement?.stop();
      // The band is let go, so no reading comes any more; a reply still in flight must not
      // recolour the light after it was told the session is over.
      await this.core.release([this.state.conHR]);
    } else {
      await this.core.release();
      this.closeScreen();
    }
  }

  private closeScreen(): void {
    if (this.ended) return;
    this.update({ phase: 'closed' });
    this.screen.close();
  }

  private async showMissing(messages: readonly string[]): Promise<void> {
    for (const message of messages) if (!this.ended) await this.screen.messageBox(message);
    this.closeScreen();
  }

  private toast(text: string): void {
    if (!this.ended) this.screen.toast(text);
  }

  /**
   * Leaving, whatever the cause: nothing acts any more, "d" goes to the light before it is let go,
   * and every device is disconnected, which also ends a connection attempt still under way.
   */
  private async release(): Promise<void> {
    this.measurement?.stop();
    this.closeRestAlert?.();
    this.player?.end();
    const { conRING, conHR } = this.state;
    await this.core.release([conRING, conHR]);
  }
}
