import { BleCentral, ScanRecord } from '../../devices/ble-central';
import { TimedScan } from '../../devices/timed-scan';
import { debugLog } from '../../logging/debug-log';
import { ServerApi } from '../../server/server-api';
import { LocalStore } from '../../storage/local-store';
import { deviceAddressKey, DEVICE_KINDS, DeviceKind, deviceNameKey } from '../../storage/storage-keys';
import { OneTap } from '../one-tap';
import { ScreenFlow, WhileShown } from '../screen-flow';
import { registerDevice, shownDeviceName } from './device-registration';

const SCAN_SECONDS = 10;
const SEARCH_DONE_MS = 9500;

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
  private readonly scanner: TimedScan;
  private readonly screen: WhileShown<BTScreen>;
  /** One check at a time per device and kind; other devices and kinds may be checked meanwhile. */
  private readonly registering = new OneTap<string>();

  constructor(
    private readonly ports: BTPorts,
    screen: BTScreen,
  ) {
    super({ devices: [], conSMART: '', conHR: '', conRING: '' });
    this.screen = this.whileShown(screen);
    this.scanner = new TimedScan(ports.central, SCAN_SECONDS, SEARCH_DONE_MS, this.endedSignal);
  }

  /** Entry: the bonded list (unused; where there is none a second scan follows), saved names, scan. */
  override created(): void {
    this.ports.central.bondedDevices().then(
      (bonded) => debugLog.info('bonded devices', bonded.length),
      () => this.scan(),
    );
    this.checkSavedBTAddress();
    this.scan();
  }

  /** A new scan leaves an earlier scan's done step running; nothing runs once the screen is left. */
  scan(): void {
    const { text } = this.ports;
    this.screen.setStatus(text('BT_searchtext'));
    this.update({ devices: [] });
    this.scanner.start({
      record: (record) => this.update({ devices: [...this.state.devices, record] }),
      failed: (error) => {
        const message = error instanceof Error ? error.message : String(error);
        this.screen.showScanError(`Hata:  ${message}`, `${text('BT_searcherror')}${message}`);
      },
      done: () => this.screen.setStatus(text('BT_searchdone')),
    });
  }

  deviceSelected(record: ScanRecord, kind: DeviceKind): Promise<void> {
    return this.registering.run(async () => {
      const outcome = await registerDevice(this.ports.api, this.ports.local, record, kind);
      if (outcome === 'accepted') {
        const name = shownDeviceName(record.name);
        this.screen.setStatus(`${this.ports.text('BT_saved')}${kind} \u2705\u27A1\uFE0F ${name}`);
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
}
