import { RingMeasurement, RingMeasurementResult } from '../../devices/ring-measurement';
import { failureLog, SessionCore } from '../../devices/session/session-core';
import { debugLog } from '../../logging/debug-log';
import { Endpoint } from '../../server/endpoints';
import { request } from '../../server/request';
import { deviceAddressKey } from '../../storage/storage-keys';
import { OringParams } from '../lesson-route-params';
import type { PlayerSession, ScreenPlayer } from '../player/lesson-player';
import { ScreenFlow, WhileShown } from '../screen-flow';
import { awakeUntilLeft } from '../session-awake';
import { SessionDevicePorts } from '../session-device-ports';
import { Id } from '../../server/endpoint-spec';

const RELAY_WINDOW = 3;
const BAND_AND_LIGHT_PERIOD_MS = 5000;
const REST_MS = 60 * 1000;
const RESULT_MS = 3000;
const RING_MISSING = 'Yüzük tanımlanmamış önce yüzük tanımlayın...';
const BAND_MISSING = 'Nabız cihazı tanımlanmamış önce nabız cihazı tanımlayın...';

export type OringPhase =
  | 'checking'
  | 'ready'
  | 'measuring-before'
  | 'lesson'
  | 'rest'
  | 'ready-after'
  | 'measuring-after'
  /** The after-lesson average beside the before-lesson one, for 3 s before the screen closes. */
  | 'result'
  | 'closed';

/** The phases where START begins a measurement. */
const READY: readonly OringPhase[] = ['ready', 'ready-after'];
/** The phases after the rest, with the ring: the next measurement is the one after exercise. */
const AFTER_REST: readonly OringPhase[] = ['ready-after', 'measuring-after'];

export interface OringState {
  /** Drives the flow; `isEnd` and `startClick` follow from it. */
  readonly phase: OringPhase;
  /** The rest is over: the next measurement is the one after exercise. */
  readonly isEnd: boolean;
  /** START is disabled: outside the ready phases, and while a measurement runs unless its notifications failed. */
  readonly startClick: boolean;
  /** The level text. */
  readonly AVG: string;
  /** The average posted after the last measurement; empty before one and after one with no reading. */
  readonly average: string;
  /** The before-lesson average; empty until it is taken, and when that measurement had no reading. */
  readonly averageBefore: string;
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
  /** The band's battery is at 20 % or less. */
  batteryLow(percent: number): void;
}

/**
 * The oxygen-ring session: measure the oxygen before the lesson, play it while the band drives
 * the light through the server, rest a minute with the relay still running, measure again.
 * Without the ring the lesson starts at once and the screen closes after the rest.
 */
export class OringFlow extends ScreenFlow<OringState> {
  private readonly core: SessionCore;
  private readonly screen: WhileShown<OringScreen>;
  /** Keeps the screen on from the first measurement or the player, through the rest, until the screen is left. */
  private readonly keepAwake: () => void;
  private measurement: RingMeasurement | null = null;
  private player: PlayerSession | null = null;
  private closeRestAlert: (() => void) | undefined;

  constructor(
    private readonly ports: OringPorts,
    screen: OringScreen,
    private readonly params: OringParams | null,
  ) {
    const { local } = ports;
    super({
      phase: 'checking',
      isEnd: false,
      startClick: true,
      AVG: '',
      average: '',
      averageBefore: '',
      Timer: '',
      conRING: local.get(deviceAddressKey('RING')) ?? '',
      conHR: local.get(deviceAddressKey('HR')) ?? '',
      conSMART: local.get(deviceAddressKey('SMART')) ?? '',
      beatsPerMinute: '0',
    });
    this.screen = this.whileShown(screen);
    this.keepAwake = awakeUntilLeft(ports.awake, this.endedSignal);
    this.core = new SessionCore(ports.central, {
      ended: this.endedSignal,
      lightId: () => this.state.conSMART,
      relay: { window: RELAY_WINDOW, api: ports.api, lessonId: () => params?.id ?? '' },
    });
    this.core.hold(this.state.conRING, this.state.conHR);
    this.untilDisposed(() => {
      this.closeRestAlert?.();
      this.player?.end();
    });
  }

  /** Creation: diagnostics, the member, the registered devices; a missing one closes the screen. */
  override created(): void {
    const { records, text } = this.ports;
    this.core.checkDiagnostics(
      () => this.screen.toast(text('O2_errlocation')),
      () => this.screen.toast(text('O2_errbt')),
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
    if (this.params.ring) this.enter('ready');
    else this.connectOthers();
  }

  /** START: begins a measurement in the ready phases only, so one runs at a time. */
  start(): void {
    const { phase, isEnd } = this.state;
    if (!READY.includes(phase)) return;
    const { text } = this.ports;
    this.measurement ??= new RingMeasurement({
      central: this.ports.central,
      ringId: this.state.conRING,
      texts: { connecting: text('O2_connecting'), wait: text('O2_wait'), seconds: text('O2_saniye') },
      onLevel: (AVG) => this.update({ AVG }),
      onCountdown: (Timer) => this.update({ Timer }),
      // Only a failed notification start enables START while the measurement runs on.
      onStartEnabled: (enabled) => this.update({ startClick: !enabled || !this.measuring }),
      onEnd: (result) => this.sendRingDataAndConnectOthers(result),
      ended: this.endedSignal,
    });
    this.keepAwake();
    this.enter(isEnd ? 'measuring-after' : 'measuring-before');
    this.update({ average: '' });
    this.measurement.start();
  }

  private get measuring(): boolean {
    return this.state.phase === 'measuring-before' || this.state.phase === 'measuring-after';
  }

  private enter(phase: OringPhase): void {
    this.update({ phase, isEnd: AFTER_REST.includes(phase), startClick: !READY.includes(phase) });
  }

  private sendRingDataAndConnectOthers(result: RingMeasurementResult): void {
    const after = this.state.phase === 'measuring-after';
    // A measurement without a reading has no rate: nothing is posted, and the member sees why.
    if ('average' in result) {
      this.update(
        after ? { average: result.average } : { average: result.average, averageBefore: result.average },
      );
      void request(this.ports.api, Endpoint.oxygenRate, {
        customer_id: this.core.memberId,
        lesson_id: this.params?.id ?? '',
        rate: result.average,
        type: after ? 'end' : 'start',
      });
    } else {
      this.update({ AVG: this.ports.text('O2_noreading') });
    }
    if (!after) return this.connectOthers();
    if (!('average' in result)) return this.closeScreen();
    // The member sees the after-lesson oxygen beside the one before, then the screen closes.
    this.enter('result');
    this.after(RESULT_MS, () => this.closeScreen());
  }

  /**
   * The player, then band and light every 5000 ms until both stand. The band counts once it has
   * notified: until then each tick asks for its link, or for its notifications where the link stands.
   */
  private connectOthers(): void {
    if (this.params === null) return;
    this.enter('lesson');
    this.keepAwake();
    const { player, playerAddress, language, central } = this.ports;
    this.player = player.open(playerAddress(this.params.id, language()), () => this.playerClosed());
    const band = this.core.link(this.state.conHR);
    const light = this.core.lightLink();
    const relay = () => {
      this.core.relayBand(band.id, { onReading: (bpm) => this.update({ beatsPerMinute: String(bpm) }) });
      this.core.checkBattery(band.id, (percent) => this.screen.batteryLow(percent));
    };
    const letGo = (id: string) => (error: unknown) => {
      debugLog.info(`${id}: connection failed or dropped`, error);
      void central.disconnect(id).catch(failureLog(`${id} disconnect`));
    };
    this.core.every(BAND_AND_LIGHT_PERIOD_MS, () => {
      if (!this.core.isRelaying(band.id)) {
        if (band.linked) relay();
        else band.request({ linked: relay, lost: letGo(band.id) });
      }
      light.request({ linked: () => undefined, lost: letGo(light.id) });
    });
  }

  private playerClosed(): void {
    this.measurement?.stop();
    this.core.stopTimers();
    this.player = null;
    this.enter('rest');
    this.closeRestAlert = this.screen.showRestAlert();
    this.after(REST_MS, () => void this.restOver());
  }

  private async restOver(): Promise<void> {
    this.closeRestAlert?.();
    this.closeRestAlert = undefined;
    if (this.params?.ring) {
      this.enter('ready-after');
      // The band and the light are let go, "d" first: no reading comes any more, and a reply
      // still in flight must not recolour the light after it was told the session is over.
      await this.core.release();
    } else {
      await this.core.release();
      this.closeScreen();
    }
  }

  private closeScreen(): void {
    this.enter('closed');
    this.screen.close();
  }

  private async showMissing(messages: readonly string[]): Promise<void> {
    for (const message of messages) await this.screen.messageBox(message);
    this.closeScreen();
  }
}
