import { Subscription, take } from 'rxjs';
import { debugLog } from '../../logging/debug-log';
import { ScreenOrientation } from '../../platform/screen-orientation';
import { SystemBrowser } from '../../platform/system-browser';
import { AccountEndpoint, Appointment } from '../../server/endpoints/account';
import { ServerApi } from '../../server/server-api';
import { SessionRecordStore } from '../../storage/session-record-store';
import { loadMemberList } from '../member-list';
import { ScreenFlow } from '../screen-flow';

export interface RandevuState {
  readonly items: readonly Appointment[];
  /** The server's list has arrived: only then does an empty list say so. */
  readonly loaded: boolean;
}

export interface RandevuPorts {
  readonly api: ServerApi;
  readonly records: SessionRecordStore;
  readonly systemBrowser: SystemBrowser;
  readonly orientation: ScreenOrientation;
}

export interface RandevuScreen {
  /** One screen back; nothing while this screen is the root. */
  back(): void;
}

export class RandevuFlow extends ScreenFlow<RandevuState> {
  /** The browser's reports of the last call opened; an earlier call's are no longer heard. */
  private call = new Subscription();

  constructor(
    private readonly ports: RandevuPorts,
    private readonly screen: RandevuScreen,
  ) {
    super({ items: [], loaded: false });
    this.untilDisposed(() => this.call.unsubscribe());
  }

  /** Failures reach the debug console only; the list stays empty. */
  override async created(): Promise<void> {
    const items = await loadMemberList(this.ports, AccountEndpoint.appointments);
    if (items) this.update({ items, loaded: true });
  }

  /**
   * The call opens in the phone's own browser (http(s) addresses only); a call held in landscape
   * must not leave the app turned when the member comes back.
   */
  openVideo(link: string): void {
    const { systemBrowser, orientation } = this.ports;
    this.call.unsubscribe();
    const call = systemBrowser.pageLoaded$.subscribe(() => void orientation.lock('portrait'));
    call.add(
      systemBrowser.finished$.pipe(take(1)).subscribe(() => {
        call.unsubscribe();
        void orientation.lock('portrait');
        this.screen.back();
      }),
    );
    this.call = call;
    systemBrowser.open(link).catch((e: unknown) => debugLog.warn('video call not opened', e));
  }
}
