import { Peripheral, ScanRecord } from '../../devices/ble-central';
import { SCAN_DONE_MS, SessionCore, failureLog } from '../../devices/session/session-core';
import { debugLog } from '../../logging/debug-log';
import { deviceAddressKey, KV_BT_ADDRESS, LS_BT_ADDRESS } from '../../storage/storage-keys';
import { DeviceParams } from '../lesson-route-params';
import type { PlayerSession, ScreenPlayer } from '../player/lesson-player';
import { ScreenFlow } from '../screen-flow';
import { SessionDevicePorts } from '../session-device-ports';
import { Id } from '../../server/endpoint-spec';

export const RELAY_WINDOW = 2;
export const SEARCH_DONE_MS = SCAN_DONE_MS;
export const RECONNECT_PERIOD_MS = 3000;

/** The screen's fixed Turkish texts. */
export const DeviceText = {
  noLocation: 'Konum yetkisi sorduğunda kabul edin, yoksa cihazı bulamaz!',
  noBluetooth: 'Bluetooth açık değil lütfen açınız, yoksa cihazı bulamaz!',
  noStoredLight: 'BT Pilates cihazına bağlanamadı!',
  searching: 'Aksesuarlar aranıyor...',
  searchDone: 'Arama Tamamlandı',
  scanError: 'Hata:  ',
  scanErrorHint: 'Cihazları ararken hata oluştu, tekrar deneyiniz.',
  connecting: 'Bağlanıyor: ',
  connectedTo: 'Bağlanılan Cihaz:  ',
  lightComing: 'Önceden tanımlı BT Pilates cihazına bağlanıyor...',
  lightConnected: 'BT Light aletine bağlandı...',
  lightLost: 'Bağlantı beklenmedik şekilde kapatıldı, tekrar deneyiniz. xXXXx',
} as const;

export interface DeviceState {
  readonly devices: readonly ScanRecord[];
  readonly isLoading: boolean;
  /** The light's address, shown in the footer. */
  readonly BTADDRESS: string;
  readonly beatsPerMinute: string;
}

export interface DevicePorts extends SessionDevicePorts {
  readonly player: ScreenPlayer;
  readonly playerAddress: (id: Id) => string;
}

/** What the flow asks of its screen. */
export interface DeviceScreen {
  /** The status toast: bottom, 2500 ms. */
  setStatus(text: string): void;
  /** The short toast: default position, 2000 ms. */
  shortToast(text: string): void;
  /** The scan-error toast in the middle of the screen, 2500 ms. */
  middleToast(text: string): void;
  /** The plain message box. */
  plainAlert(text: string): void;
  /** Makes the instructor calendar the new root, which leaves this screen. */
  openCalendar(): void;
}

/**
 * The live training session: the member picks the band from a scan, the screen connects it and
 * the light, opens the lesson player once, relays the heart rate with a window of 2 and
 * reconnects a band that drops.
 */
export class DeviceFlow extends ScreenFlow<DeviceState> {
  private readonly core: SessionCore;
  private peripheral: Peripheral | null = null;
  private activeHRDevice = '';
  private supervised = false;
  private player: PlayerSession | null = null;

  constructor(
    private readonly ports: DevicePorts,
    private readonly screen: DeviceScreen,
    private readonly params: DeviceParams | null,
  ) {
    super({ devices: [], isLoading: true, BTADDRESS: '', beatsPerMinute: '0' });
    this.core = new SessionCore(ports.central, () => this.state.BTADDRESS);
    this.core.startRelay({ window: RELAY_WINDOW, api: ports.api, lessonId: () => this.params?.id ?? '' });
    this.untilDisposed(() => void this.release());
  }

  /** Creation: diagnostics, the member, the light's address, then the first scan. */
  override created(): void {
    const { kv, records, local } = this.ports;
    this.core.checkDiagnostics(
      () => this.alert(DeviceText.noLocation),
      () => this.alert(DeviceText.noBluetooth),
    );
    this.core.readMember(records);
    kv.get<unknown>(KV_BT_ADDRESS).then(
      (address) => this.update({ BTADDRESS: typeof address === 'string' ? address : '' }),
      () => {
        this.status(DeviceText.noStoredLight);
        // Nothing in the app writes BTADDRESS: the light registered in the device registry stands in.
        if (!this.state.BTADDRESS) this.update({ BTADDRESS: local.get(deviceAddressKey('SMART')) ?? '' });
      },
    );
    this.update({ BTADDRESS: local.get(LS_BT_ADDRESS) ?? '' });
    this.scan();
  }

  /** Also "Tekrar Ara": each scan's 5000 ms step runs, whatever later scans do. */
  scan(): void {
    if (this.ended) return;
    this.status(DeviceText.searching);
    this.update({ isLoading: true, devices: [] });
    this.core.scan({
      record: (record) => this.update({ devices: [...this.state.devices, record] }),
      failed: (error) => {
        this.update({ isLoading: false });
        this.status(`${DeviceText.scanError}${error instanceof Error ? error.message : String(error)}`);
        if (!this.ended) this.screen.middleToast(DeviceText.scanErrorHint);
      },
      done: () => {
        this.status(DeviceText.searchDone);
        this.update({ isLoading: false });
      },
    });
  }

  /** A band already connecting or connected is not asked again. */
  deviceSelected(record: ScanRecord): void {
    if (this.ended) return;
    this.status(`${DeviceText.connecting}${record.name || record.id}`);
    this.core.autoConnect(record.id);
    this.core.link(record.id).request({
      linked: (band) => {
        this.activeHRDevice = record.id;
        this.showPlayer();
        this.onConnected(band);
      },
      lost: (error) => {
        debugLog.info(`band ${record.id}: connection failed or dropped`, error);
        this.reConnect();
      },
    });
  }

  /** Opens the lesson player once per visit; closing it leads to the instructor calendar. */
  showPlayer(): void {
    if (this.ended || this.player !== null || this.params === null) return;
    const { player, playerAddress } = this.ports;
    this.player = player.open(playerAddress(this.params.id), () => {
      if (!this.ended) this.screen.openCalendar();
    });
  }

  onTemperatureChange(value: Uint8Array): void {
    const bpm = this.core.relayReading(value);
    if (bpm !== 'ignored') this.update({ beatsPerMinute: String(bpm) });
  }

  private onConnected(band: Peripheral): void {
    if (this.ended) return;
    this.peripheral = band;
    this.status(`${DeviceText.connectedTo}${band.name || band.id}`);
    this.screen.shortToast(DeviceText.lightComing);
    this.core.listenToBand(band.id, (value) => this.onTemperatureChange(value));
    if (!this.state.BTADDRESS) return this.status(DeviceText.lightLost);
    const light = this.core.lightLink();
    // A light that still stands is not connected again.
    if (light.linked) return this.status(DeviceText.lightConnected);
    light.request({
      linked: () => this.status(DeviceText.lightConnected),
      lost: (error) => {
        debugLog.info(`light ${light.id}: connection failed or dropped`, error);
        this.status(DeviceText.lightLost);
      },
    });
  }

  /**
   * The supervisor: every 3000 ms, while the band is neither connected nor connecting, connects it
   * again. One per visit, so a second failed selection does not connect the band twice.
   */
  private reConnect(): void {
    if (this.ended || this.supervised) return;
    this.supervised = true;
    if (this.peripheral)
      void this.ports.central.disconnect(this.peripheral.id).catch(failureLog('band disconnect'));
    this.core.supervise(RECONNECT_PERIOD_MS, () => {
      if (!this.activeHRDevice) return;
      this.core.link(this.activeHRDevice).request({
        linked: (band) => this.onConnected(band),
        lost: (error) => debugLog.info(`band ${this.activeHRDevice}: reconnection failed or dropped`, error),
      });
    });
  }

  private status(text: string): void {
    if (!this.ended) this.screen.setStatus(text);
  }

  private alert(text: string): void {
    if (!this.ended) this.screen.plainAlert(text);
  }

  /** "d" to the light, then band and light let go; the supervisor stops with the screen. */
  private async release(): Promise<void> {
    this.player?.end();
    await this.core.release(this.peripheral ? [this.peripheral.id] : []);
  }
}
