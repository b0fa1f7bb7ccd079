import { BleCentral, Peripheral, ScanRecord } from '../devices/ble-central';
import { RelaySetup, SessionCore } from '../devices/session/session-core';
import { TimedScan } from '../devices/timed-scan';
import { ScreenAwake } from '../platform/screen-awake';
import { ScreenFlow, WhileShown } from './screen-flow';
import { awakeUntilLeft } from './session-awake';

/** What the screens that pick a band from a scan share; their texts are fixed Turkish texts. */
export const BandText = {
  searching: 'Aksesuarlar aranıyor...',
  searchDone: 'Arama Tamamlandı',
  scanError: 'Hata:  ',
  scanErrorHint: 'Cihazları ararken hata oluştu, tekrar deneyiniz.',
  connecting: 'Bağlanıyor: ',
  connectedTo: 'Bağlanılan Cihaz:  ',
  lightComing: 'Önceden tanımlı BT Pilates cihazına bağlanıyor...',
} as const;

const SCAN_SECONDS = 5;
const SCAN_DONE_MS = 5000;
const RECONNECT_EVERY_MS = 3000;

export interface BandListState {
  readonly devices: readonly ScanRecord[];
  /** Set when a scan starts, cleared 5000 ms later or by a scan error: the spinner stands in for the list. */
  readonly isLoading: boolean;
}

export interface BandSessionSetup<State> {
  readonly awake: ScreenAwake;
  /** The light's address in the screen's state; none by default. */
  readonly lightOf?: (state: State) => string;
  readonly relay?: RelaySetup;
  /** A tapped band is also handed to the central's own reconnection. */
  readonly autoConnect?: boolean;
}

/** What a band screen asks of its page. */
export interface BandScreen {
  /** The status toast: bottom, 2500 ms. */
  setStatus(text: string): void;
  /** The short toast, 2000 ms. */
  shortToast(text: string): void;
  /** The status toast, and the hint in the middle of the screen. */
  showScanError(status: string, hint: string): void;
}

/**
 * A session screen whose band the member picks from a 5-second scan: the list behind its spinner,
 * the tapped band connected and supervised every 3000 ms by the session core. The screen adds what
 * it does once a band stands.
 */
export abstract class BandSessionFlow<
  State extends BandListState,
  Screen extends BandScreen,
> extends ScreenFlow<State> {
  protected readonly core: SessionCore;
  protected readonly screen: WhileShown<Screen>;
  /** Keeps the screen on from the first call until the screen is left. */
  protected readonly keepAwake: () => void;
  private readonly scanner: TimedScan;
  private readonly autoConnect: boolean;

  protected constructor(
    initial: State,
    central: BleCentral,
    screen: Screen,
    session: BandSessionSetup<State>,
  ) {
    super(initial);
    this.screen = this.whileShown(screen);
    this.keepAwake = awakeUntilLeft(session.awake, this.endedSignal);
    this.autoConnect = session.autoConnect ?? false;
    const { lightOf, relay } = session;
    this.core = new SessionCore(central, {
      ended: this.endedSignal,
      lightId: lightOf && (() => lightOf(this.state)),
      relay,
    });
    this.scanner = new TimedScan(central, SCAN_SECONDS, SCAN_DONE_MS, this.endedSignal);
  }

  /** "Tekrar Ara": each scan's 5000 ms step runs, whatever later scans do. */
  scan(): void {
    this.screen.setStatus(BandText.searching);
    this.list({ isLoading: true, devices: [] });
    this.scanner.start({
      record: (record) => this.list({ devices: [...this.state.devices, record] }),
      failed: (error) => {
        this.list({ isLoading: false });
        const text = error instanceof Error ? error.message : String(error);
        this.screen.showScanError(`${BandText.scanError}${text}`, BandText.scanErrorHint);
      },
      done: () => {
        this.screen.setStatus(BandText.searchDone);
        this.list({ isLoading: false });
      },
    });
  }

  /** A tapped row: the band is chosen; one connecting or standing is not asked again. */
  deviceSelected(record: ScanRecord): void {
    this.screen.setStatus(`${BandText.connecting}${record.name || record.id}`);
    this.core.chooseBand(record.id, {
      reconnectEveryMs: RECONNECT_EVERY_MS,
      autoConnect: this.autoConnect,
      linked: (band, first) => this.bandLinked(band, first),
    });
  }

  private list(change: Partial<BandListState>): void {
    // The list's fields have these types in every band screen's state.
    this.update(change as Partial<State>);
  }

  /** A chosen band stands: `first` for the link that chose it, false for a reconnection. */
  protected abstract bandLinked(band: Peripheral, first: boolean): void;

  /** The first steps of the connected handling. */
  protected announce(band: Peripheral): void {
    this.screen.setStatus(`${BandText.connectedTo}${band.name || band.id}`);
    this.screen.shortToast(BandText.lightComing);
  }
}
