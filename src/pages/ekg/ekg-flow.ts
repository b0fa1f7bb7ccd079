import { Subscription } from 'rxjs';
import { BleCentral, Peripheral, ScanRecord } from '../../devices/ble-central';
import { heartRate } from '../../devices/heart-rate-measurement';
import { debugLog } from '../../logging/debug-log';
import { ScreenFlow } from '../screen-flow';

export const SCAN_SECONDS = 5;
export const SCAN_DONE_MS = 5000;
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
  private scanning = Subscription.EMPTY;

  constructor(
    private readonly ports: EKGPorts,
    private readonly screen: EKGScreen,
  ) {
    super({ devices: [], isLoading: true, peripheral: null, activeHRDevice: '' });
    this.untilDisposed(() => this.scanning.unsubscribe());
  }

  /** Entry: the fixed band, once; no scan until "Tekrar Ara". */
  enter(): void {
    const { central, bandAddress } = this.ports;
    this.keep(
      central.connect(bandAddress).subscribe({
        next: (peripheral) => {
          this.update({ peripheral });
          this.readOnce(bandAddress, heartRate.service, BODY_SENSOR_LOCATION, 'body sensor location');
        },
        error: (error: unknown) => debugLog.info('ECG band not connected', error),
      }),
    );
  }

  scan(): void {
    this.status('Aksesuarlar aranıyor...');
    this.update({ isLoading: true, devices: [] });
    this.scanning.unsubscribe();
    this.scanning = this.ports.central.scan([], SCAN_SECONDS).subscribe({
      next: (record) => this.update({ devices: [...this.state.devices, record] }),
      error: (error: unknown) => {
        debugLog.warn('scan failed', error);
        this.update({ isLoading: false });
        const text = error instanceof Error ? error.message : String(error);
        if (!this.ended)
          this.screen.showScanError(`Hata:  ${text}`, 'Cihazları ararken hata oluştu, tekrar deneyiniz.');
      },
    });
    // Each scan has its own step; a new scan does not cancel an earlier one's.
    this.after(SCAN_DONE_MS, () => {
      this.status('Arama Tamamlandı');
      this.update({ isLoading: false });
    });
  }

  deviceSelected(record: ScanRecord): void {
    this.status(`Bağlanıyor: ${record.name || record.id}`);
    this.keep(
      this.ports.central.connect(record.id).subscribe({
        next: (peripheral) => {
          this.update({ activeHRDevice: record.id });
          this.onConnected(peripheral);
        },
        error: () => this.reConnect(),
      }),
    );
  }

  /** Leaving: the bands are released and the supervisors stop (with the flow's other endings). */
  leave(): void {
    const { central, bandAddress } = this.ports;
    const held = this.state.peripheral?.id;
    // The fixed band's link is ours too, whichever band is held now.
    for (const id of new Set([held, bandAddress]))
      if (id) central.disconnect(id).catch((error: unknown) => debugLog.info('band not released', error));
    this.dispose();
  }

  private onConnected(peripheral: Peripheral): void {
    if (this.ended) return;
    this.update({ peripheral });
    this.status(`Bağlanılan Cihaz:  ${peripheral.name || peripheral.id}`);
    this.screen.shortToast('Önceden tanımlı BT Pilates cihazına bağlanıyor...');
    this.readOnce(peripheral.id, BATTERY_SERVICE, BATTERY_LEVEL, 'battery level %');
  }

  /** Reconnects the band of this visit every 3000 ms, watched by its own flag, until the screen goes. */
  private reConnect(): void {
    if (this.ended) return;
    const held = this.state.peripheral;
    if (held) this.ports.central.disconnect(held.id).catch(() => undefined);
    let connected = false;
    let attempt = Subscription.EMPTY;
    const timer = setInterval(() => {
      const id = this.state.activeHRDevice;
      if (connected || id === '') return;
      attempt.unsubscribe();
      attempt = this.ports.central.connect(id).subscribe({
        next: (peripheral) => {
          connected = true;
          this.onConnected(peripheral);
        },
        error: () => (connected = false),
      });
    }, RECONNECT_MS);
    this.untilDisposed(() => {
      clearInterval(timer);
      attempt.unsubscribe();
    });
  }

  private readOnce(id: string, service: string, characteristic: string, what: string): void {
    this.ports.central.read(id, service, characteristic).then(
      (value) => debugLog.info(`ECG band ${id}: ${what}`, value.length > 0 ? value[0] : 'empty'),
      (error: unknown) => debugLog.info(`ECG band ${id}: ${what} not read`, error),
    );
  }

  private keep(subscription: Subscription): void {
    this.untilDisposed(() => subscription.unsubscribe());
  }

  private status(text: string): void {
    if (!this.ended) this.screen.setStatus(text);
  }
}
