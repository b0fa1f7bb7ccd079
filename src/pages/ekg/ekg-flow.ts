import { BleCentral, Peripheral, ScanRecord } from '../../devices/ble-central';
import { heartRate } from '../../devices/heart-rate-measurement';
import { SCAN_DONE_MS as CORE_SCAN_DONE_MS, SessionCore } from '../../devices/session/session-core';
import { debugLog } from '../../logging/debug-log';
import { ScreenFlow } from '../screen-flow';

export const SCAN_DONE_MS = CORE_SCAN_DONE_MS;
export const RECONNECT_MS = 3000;

const BODY_SENSOR_LOCATION = '2a38';
const BATTERY_SERVICE = '180F';
const BATTERY_LEVEL = '2A19';

export interface EKGState {
  readonly devices: readonly ScanRecord[];
  /** Until the member's first scan has run for 5000 ms, the spinner stands in for the list. */
  readonly isLoading: boolean;
  readonly peripheral: Peripheral | null;
  readonly activeHRDevice: string;
}

export interface EKGPorts {
  readonly central: BleCentral;
  /** The build's fixed test band. */
  readonly bandAddress: string;
}

/** What the flow asks of its screen; the texts are fixed Turkish texts. */
export interface EKGScreen {
  /** A bottom toast of 2500 ms. */
  setStatus(text: string): void;
  /** A 2000 ms toast at the default position. */
  shortToast(text: string): void;
  /** The status toast, and a second toast in the middle of the screen. */
  showScanError(status: string, middle: string): void;
}

/** The band test: connects, reads body-sensor location and battery, and shows nothing of them. */
export class EKGFlow extends ScreenFlow<EKGState> {
  private readonly core: SessionCore;
  private supervised = false;

  constructor(
    private readonly ports: EKGPorts,
    private readonly screen: EKGScreen,
  ) {
    super({ devices: [], isLoading: true, peripheral: null, activeHRDevice: '' });
    this.core = new SessionCore(ports.central);
    this.untilDisposed(() => void this.core.release(this.heldBands()));
  }

  /** Entry: the fixed band, once; no scan until "Tekrar Ara". */
  override created(): void {
    const { bandAddress } = this.ports;
    this.core.link(bandAddress).request({
      linked: (peripheral) => {
        this.update({ peripheral });
        this.readOnce(bandAddress, heartRate.service, BODY_SENSOR_LOCATION, 'body sensor location');
      },
      lost: (error) => debugLog.info('ECG band not connected', error),
    });
  }

  scan(): void {
    if (this.ended) return;
    this.status('Aksesuarlar aranıyor...');
    this.update({ isLoading: true, devices: [] });
    this.core.scan({
      record: (record) => this.update({ devices: [...this.state.devices, record] }),
      failed: (error) => {
        this.update({ isLoading: false });
        const text = error instanceof Error ? error.message : String(error);
        if (!this.ended)
          this.screen.showScanError(`Hata:  ${text}`, 'Cihazları ararken hata oluştu, tekrar deneyiniz.');
      },
      done: () => {
        this.status('Arama Tamamlandı');
        this.update({ isLoading: false });
      },
    });
  }

  /** The fixed band, already linked at entry, is handled as chosen; one connecting or chosen before is not asked again. */
  deviceSelected(record: ScanRecord): void {
    if (this.ended) return;
    this.status(`Bağlanıyor: ${record.name || record.id}`);
    const link = this.core.link(record.id);
    const chosen = (peripheral: Peripheral) => {
      this.update({ activeHRDevice: record.id });
      this.onConnected(peripheral);
    };
    const asked = link.request({ linked: chosen, lost: () => this.reConnect() });
    if (!asked && link.peripheral && this.state.activeHRDevice !== record.id) chosen(link.peripheral);
  }

  /** Leaving: the bands are released and the supervisor stops (with the flow's other endings). */
  override left(): void {
    this.dispose();
  }

  private heldBands(): string[] {
    const held = this.state.peripheral?.id;
    // The fixed band's link is ours too, whichever band is held now.
    return [...new Set([held, this.ports.bandAddress])].filter((id): id is string => Boolean(id));
  }

  private onConnected(peripheral: Peripheral): void {
    if (this.ended) return;
    this.update({ peripheral });
    this.status(`Bağlanılan Cihaz:  ${peripheral.name || peripheral.id}`);
    this.screen.shortToast('Önceden tanımlı BT Pilates cihazına bağlanıyor...');
    this.readOnce(peripheral.id, BATTERY_SERVICE, BATTERY_LEVEL, 'battery level %');
  }

  /** Reconnects the band of this visit every 3000 ms while it is neither connected nor connecting, until the screen goes. */
  private reConnect(): void {
    if (this.ended || this.supervised) return;
    this.supervised = true;
    const held = this.state.peripheral;
    if (held) this.ports.central.disconnect(held.id).catch(() => undefined);
    this.core.supervise(RECONNECT_MS, () => {
      const id = this.state.activeHRDevice;
      if (id === '') return;
      this.core.link(id).request({
        linked: (peripheral) => this.onConnected(peripheral),
        lost: (error) => debugLog.info(`ECG band ${id}: reconnection failed or dropped`, error),
      });
    });
  }

  private readOnce(id: string, service: string, characteristic: string, what: string): void {
    this.ports.central.read(id, service, characteristic).then(
      (value) => debugLog.info(`ECG band ${id}: ${what}`, value.length > 0 ? value[0] : 'empty'),
      (error: unknown) => debugLog.info(`ECG band ${id}: ${what} not read`, error),
    );
  }

  private status(text: string): void {
    if (!this.ended) this.screen.setStatus(text);
  }
}
