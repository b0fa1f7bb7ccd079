import { Subscription } from 'rxjs';
import { Peripheral, ScanRecord } from '../../devices/ble-central';
import { decodeHeartRateMeasurement, heartRate } from '../../devices/heart-rate-measurement';
import { HeartRateRelay } from '../../devices/heart-rate-relay';
import { writeLightCommand } from '../../devices/light-command';
import { releaseSessionDevices } from '../../devices/session-devices-release';
import { debugLog } from '../../logging/debug-log';
import { readSessionRecord } from '../../storage/session-record';
import { deviceAddressKey, KV_BT_ADDRESS, LS_BT_ADDRESS } from '../../storage/storage-keys';
import { DeviceParams } from '../lesson-route-params';
import type { PlayerSession, ScreenPlayer } from '../player/lesson-player';
import { ScreenFlow } from '../screen-flow';
import { SessionDevicePorts } from '../session-device-ports';
import { Id } from '../../server/endpoint-spec';

export const RELAY_WINDOW = 2;
export const SCAN_SECONDS = 5;
export const SEARCH_DONE_MS = 5000;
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
  private userID: Id = '';
  private readonly relay: HeartRateRelay;
  private scanning = Subscription.EMPTY;
  private peripheral: Peripheral | null = null;
  private activeHRDevice = '';
  /** Bands handed to autoConnect or connect: all are let go when the screen is left. */
  private readonly bandsAsked = new Set<string>();
  private bandNotifications = Subscription.EMPTY;
  private lightLink = Subscription.EMPTY;
  private readonly links = new Subscription();
  private player: PlayerSession | null = null;

  constructor(
    private readonly ports: DevicePorts,
    private readonly screen: DeviceScreen,
    private readonly params: DeviceParams | null,
  ) {
    super({ devices: [], isLoading: true, BTADDRESS: '', beatsPerMinute: '0' });
    this.relay = new HeartRateRelay(
      RELAY_WINDOW,
      ports.api,
      (text) => this.sendData(text),
      () => this.userID,
      () => this.params?.id ?? '',
    );
    this.untilDisposed(() => this.scanning.unsubscribe());
    this.untilDisposed(() => void this.leave());
  }

  enter(): void {
    const { central, kv, local } = this.ports;
    void central.isLocationEnabled().then((on) => {
      if (!on) this.alert(DeviceText.noLocation);
    }, log('location'));
    void central.isBluetoothEnabled().then((on) => {
      if (!on) this.alert(DeviceText.noBluetooth);
    }, log('bluetooth'));
    readSessionRecord(kv).then((record) => {
      const id = record.user_id;
      if (typeof id === 'string' || typeof id === 'number') this.userID = id;
    }, log('session record'));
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
    this.scanning.unsubscribe();
    this.scanning = this.ports.central.scan([], SCAN_SECONDS).subscribe({
      next: (record) => this.update({ devices: [...this.state.devices, record] }),
      error: (error: unknown) => {
        debugLog.warn('scan failed', error);
        this.update({ isLoading: false });
        this.status(`${DeviceText.scanError}${error instanceof Error ? error.message : String(error)}`);
        if (!this.ended) this.screen.middleToast(DeviceText.scanErrorHint);
      },
    });
    this.after(SEARCH_DONE_MS, () => {
      this.status(DeviceText.searchDone);
      this.update({ isLoading: false });
    });
  }

  deviceSelected(record: ScanRecord): void {
    if (this.ended) return;
    const { central } = this.ports;
    this.status(`${DeviceText.connecting}${record.name || record.id}`);
    this.bandsAsked.add(record.id);
    // The plain connection and the supervisors run the connected handling; the registration's own reports are only logged.
    central.autoConnect(
      record.id,
      () => debugLog.info(`band ${record.id}: reconnected by the central`),
      (error) => debugLog.info(`band ${record.id}: automatic connection failed`, error),
    );
    this.links.add(
      central.connect(record.id).subscribe({
        next: (band) => {
          this.activeHRDevice = record.id;
          this.showPlayer();
          this.onConnected(band);
        },
        error: (error: unknown) => {
          debugLog.info(`band ${record.id}: connection failed or dropped`, error);
          this.reConnect();
        },
      }),
    );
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
    const bpm = decodeHeartRateMeasurement(value);
    if (bpm === 'ignored') return;
    this.update({ beatsPerMinute: String(bpm) });
    this.relay.sendBeats(String(bpm));
  }

  private onConnected(band: Peripheral): void {
    if (this.ended) return;
    const { central } = this.ports;
    this.peripheral = band;
    this.status(`${DeviceText.connectedTo}${band.name || band.id}`);
    this.screen.shortToast(DeviceText.lightComing);
    // One stream per band: a reconnection replaces the last one, so no reading is relayed twice.
    this.bandNotifications.unsubscribe();
    this.bandNotifications = central
      .startNotification(band.id, heartRate.service, heartRate.measurement)
      .subscribe({
        next: (value) => this.onTemperatureChange(value),
        error: log('band notifications'),
      });
    this.lightLink.unsubscribe();
    const light = this.state.BTADDRESS;
    if (!light) {
      this.status(DeviceText.lightLost);
      return;
    }
    this.lightLink = central.connect(light).subscribe({
      next: () => this.status(DeviceText.lightConnected),
      error: (error: unknown) => {
        debugLog.info(`light ${light}: connection failed or dropped`, error);
        this.status(DeviceText.lightLost);
      },
    });
  }

  /** A supervisor: every 3000 ms, while its own flag is down, connects the band again. */
  private reConnect(): void {
    if (this.ended) return;
    const { central } = this.ports;
    if (this.peripheral) void central.disconnect(this.peripheral.id).catch(log('band disconnect'));
    let connected = false;
    const attempts = new Subscription();
    const timer = setInterval(() => {
      if (connected || !this.activeHRDevice) return;
      attempts.add(
        central.connect(this.activeHRDevice).subscribe({
          next: (band) => {
            connected = true;
            this.onConnected(band);
          },
          error: () => (connected = false),
        }),
      );
    }, RECONNECT_PERIOD_MS);
    this.untilDisposed(() => {
      clearInterval(timer);
      attempts.unsubscribe();
    });
  }

  private sendData(text: string): Promise<void> {
    const light = this.state.BTADDRESS;
    if (!light) return Promise.reject(new Error('no light address'));
    return writeLightCommand(this.ports.central, light, text);
  }

  private status(text: string): void {
    if (!this.ended) this.screen.setStatus(text);
  }

  private alert(text: string): void {
    if (!this.ended) this.screen.plainAlert(text);
  }

  /** "d" to the light, then band and light let go; the supervisors stop with the screen. */
  private async leave(): Promise<void> {
    this.relay.close();
    this.player?.end();
    this.links.unsubscribe();
    this.bandNotifications.unsubscribe();
    this.lightLink.unsubscribe();
    if (this.peripheral) this.bandsAsked.add(this.peripheral.id);
    await releaseSessionDevices(this.ports.central, this.bandsAsked, this.state.BTADDRESS || null);
  }
}

function log(what: string): (error: unknown) => void {
  return (error) => debugLog.info(`${what} failed`, error);
}
