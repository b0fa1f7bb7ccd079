import { Subscription } from 'rxjs';
import { BleCentral, ScanRecord } from '../../devices/ble-central';
import { debugLog } from '../../logging/debug-log';
import { ServerApi } from '../../server/server-api';
import { LocalStore } from '../../storage/local-store';
import { deviceAddressKey, DEVICE_KINDS, DeviceKind, deviceNameKey } from '../../storage/storage-keys';
import { OneTap } from '../one-tap';
import { ScreenFlow } from '../screen-flow';
import { registerDevice, shownDeviceName } from './device-registration';

export const SCAN_SECONDS = 10;
export const SEARCH_DONE_MS = 9500;

export interface BTState {
  readonly devices: readonly ScanRecord[];
  readonly conSMART: string;
  readonly conHR: string;
  readonly conRING: string;
}

export interface BTPorts {
  readonly central: BleCentral;
  readonly api: ServerApi;
  readonly local: LocalStore;
  /** A text key's text in the current language. */
  readonly text: (key: string) => string;
}

/** What the flow asks of its screen. */
export interface BTScreen {
  setStatus(text: string): void;
  /** Two toasts at once, both readable. */
  showScanError(first: string, second: string): void;
  showRefused(): Promise<void>;
}

const shownNameField = { SMART: 'conSMART', HR: 'conHR', RING: 'conRING' } as const;

/** The device registry: scans, lists, and registers what the server accepts. */
export class BTFlow extends ScreenFlow<BTState> {
  private scanning = Subscription.EMPTY;
  /** One check at a time per device and kind; other devices and kinds may be checked meanwhile. */
  private readonly registering = new OneTap<string>();

  constructor(
    private readonly ports: BTPorts,
    private readonly screen: BTScreen,
  ) {
    super({ devices: [], conSMART: '', conHR: '', conRING: '' });
    this.untilDisposed(() => this.scanning.unsubscribe());
  }

  /** Entry: the bonded list (unused; where there is none a second scan follows), saved names, scan. */
  override created(): void {
    if (this.ended) return;
    this.ports.central.bondedDevices().then(
      (bonded) => debugLog.info('bonded devices', bonded.length),
      () => {
        if (!this.ended) this.scan();
      },
    );
    this.checkSavedBTAddress();
    this.scan();
  }

  scan(): void {
    const { central, text } = this.ports;
    this.status(text('BT_searchtext'));
    this.update({ devices: [] });
    this.scanning.unsubscribe();
    this.scanning = central.scan([], SCAN_SECONDS).subscribe({
      next: (record) => this.update({ devices: [...this.state.devices, record] }),
      error: (error: unknown) => this.scanFailed(error),
    });
    // Not tied to the scan's end: a new scan leaves an earlier scan's timer running.
    this.after(SEARCH_DONE_MS, () => this.status(text('BT_searchdone')));
  }

  deviceSelected(record: ScanRecord, kind: DeviceKind): Promise<void> {
    return this.registering.run(async () => {
      const outcome = await registerDevice(this.ports.api, this.ports.local, record, kind);
      if (this.ended) return;
      if (outcome === 'accepted') {
        const name = shownDeviceName(record.name);
        this.status(`${this.ports.text('BT_saved')}${kind} \u2705\u27A1\uFE0F ${name}`);
        this.update({ [shownNameField[kind]]: name });
      } else if (outcome === 'refused') {
        await this.screen.showRefused();
      }
    }, `${kind} ${record.id}`);
  }

  checkSavedBTAddress(): void {
    const { local } = this.ports;
    const names: Partial<Record<(typeof shownNameField)[DeviceKind], string>> = {};
    for (const kind of DEVICE_KINDS) {
      const registered = local.get(deviceAddressKey(kind)) !== null;
      names[shownNameField[kind]] = shownDeviceName(local.get(deviceNameKey(kind)), registered);
    }
    this.update(names);
  }

  private status(text: string): void {
    if (!this.ended) this.screen.setStatus(text);
  }

  private scanFailed(error: unknown): void {
    debugLog.warn('scan failed', error);
    if (this.ended) return;
    const text = error instanceof Error ? error.message : String(error);
    this.screen.showScanError(`Hata:  ${text}`, `${this.ports.text('BT_searcherror')}${text}`);
  }
}
