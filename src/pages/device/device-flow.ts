import { Peripheral } from '../../devices/ble-central';
import { Id } from '../../server/endpoint-spec';
import { deviceAddressKey, KV_BT_ADDRESS, LS_BT_ADDRESS } from '../../storage/storage-keys';
import { BandListState, BandScreen, BandSessionFlow } from '../band-session-flow';
import { DeviceParams } from '../lesson-route-params';
import type { PlayerSession, ScreenPlayer } from '../player/lesson-player';
import { SessionDevicePorts } from '../session-device-ports';

/** The screen's own fixed Turkish texts; the scan's and the band's are the band screens' shared ones. */
export const DeviceText = {
  noLocation: 'Konum yetkisi sorduğunda kabul edin, yoksa cihazı bulamaz!',
  noBluetooth: 'Bluetooth açık değil lütfen açınız, yoksa cihazı bulamaz!',
  noStoredLight: 'BT Pilates cihazına bağlanamadı!',
  lightConnected: 'BT Light aletine bağlandı...',
  lightLost: 'Bağlantı beklenmedik şekilde kapatıldı, tekrar deneyiniz. xXXXx',
} as const;

export interface DeviceState extends BandListState {
  /** The light's address, shown in the footer. */
  readonly BTADDRESS: string;
  readonly beatsPerMinute: string;
}

export interface DevicePorts extends SessionDevicePorts {
  readonly player: ScreenPlayer;
  readonly playerAddress: (id: Id) => string;
}

/** What the flow asks of its screen. */
export interface DeviceScreen extends BandScreen {
  /** The plain message box. */
  plainAlert(text: string): void;
  /** Makes the instructor calendar the new root, which leaves this screen. */
  openCalendar(): void;
  /** The band's battery is at 20 % or less. */
  batteryLow(percent: number): void;
}

/**
 * The live training session: the member picks the band from a scan, the screen connects it and
 * the light, opens the lesson player once and relays the heart rate with a window of 2.
 */
export class DeviceFlow extends BandSessionFlow<DeviceState, DeviceScreen> {
  private player: PlayerSession | null = null;

  constructor(
    private readonly ports: DevicePorts,
    screen: DeviceScreen,
    private readonly params: DeviceParams | null,
  ) {
    super({ devices: [], isLoading: true, BTADDRESS: '', beatsPerMinute: '0' }, ports.central, screen, {
      lightOf: (state) => state.BTADDRESS,
      relay: { window: 2, api: ports.api, lessonId: () => params?.id ?? '' },
      autoConnect: true,
      awake: ports.awake,
    });
    this.untilDisposed(() => this.player?.end());
  }

  /** Creation: diagnostics, the member, the light's address, then the first scan. */
  override created(): void {
    const { kv, records, local } = this.ports;
    this.core.checkDiagnostics(
      () => this.screen.plainAlert(DeviceText.noLocation),
      () => this.screen.plainAlert(DeviceText.noBluetooth),
    );
    this.core.readMember(records);
    kv.get<unknown>(KV_BT_ADDRESS).then(
      (address) => this.update({ BTADDRESS: typeof address === 'string' ? address : '' }),
      () => {
        this.screen.setStatus(DeviceText.noStoredLight);
        // Nothing in the app writes BTADDRESS: the light registered in the device registry stands in.
        if (!this.state.BTADDRESS) this.update({ BTADDRESS: local.get(deviceAddressKey('SMART')) ?? '' });
      },
    );
    this.update({ BTADDRESS: local.get(LS_BT_ADDRESS) ?? '' });
    this.scan();
  }

  /** Opens the lesson player once per visit, the screen kept on from then; closing it leads to the instructor calendar. */
  showPlayer(): void {
    if (this.player !== null || this.params === null) return;
    this.keepAwake();
    const { player, playerAddress } = this.ports;
    this.player = player.open(playerAddress(this.params.id), () => this.screen.openCalendar());
  }

  /** The player opens for the band's first link only; every link relays and asks for the light. */
  protected override bandLinked(band: Peripheral, first: boolean): void {
    if (first) this.showPlayer();
    this.announce(band);
    this.core.relayBand(band.id, { onReading: (bpm) => this.update({ beatsPerMinute: String(bpm) }) });
    this.core.checkBattery(band.id, (percent) => this.screen.batteryLow(percent));
    if (!this.state.BTADDRESS) return this.screen.setStatus(DeviceText.lightLost);
    const light = this.core.lightLink();
    // A light that still stands is not connected again.
    if (light.linked) return this.screen.setStatus(DeviceText.lightConnected);
    light.request({
      linked: () => this.screen.setStatus(DeviceText.lightConnected),
      lost: () => this.screen.setStatus(DeviceText.lightLost),
    });
  }
}
