import { debugLog } from '../../logging/debug-log';
import { PushMessaging } from '../../platform/push-messaging';
import { Banner, Endpoint } from '../../server/endpoints';
import { request } from '../../server/request';
import { ServerApi } from '../../server/server-api';
import { LocalStore } from '../../storage/local-store';
import { fieldText, SessionRecord } from '../../storage/session-record';
import { SessionRecordStore } from '../../storage/session-record-store';
import { LS_USER_ID } from '../../storage/storage-keys';
import { ScreenFlow, WhileShown } from '../screen-flow';

export interface DashboardState {
  /** Null until "userData" has been read. */
  readonly record: SessionRecord | null;
  readonly lastDate: string;
  /** Null until the banner reply. */
  readonly banners: readonly Banner[] | null;
}

export interface DashboardPorts {
  readonly records: SessionRecordStore;
  readonly local: LocalStore;
  readonly push: PushMessaging;
  readonly api: ServerApi;
}

/** What the flow asks of its screen. */
export interface DashboardScreen {
  /** The side menu is on each time the dashboard is shown. */
  enableMenu(): void;
  /** The expiry alert; resolves when it is closed. */
  showSessionExpired(): Promise<void>;
  confirmLogout(): Promise<boolean>;
  openLogin(): Promise<void>;
}

export class DashboardFlow extends ScreenFlow<DashboardState> {
  private readonly screen: WhileShown<DashboardScreen>;

  constructor(
    private readonly ports: DashboardPorts,
    screen: DashboardScreen,
  ) {
    super({ record: null, lastDate: '', banners: null });
    this.screen = this.whileShown(screen);
  }

  override shown(): void {
    this.screen.enableMenu();
  }

  /**
   * Run each time the dashboard is created: session record, push registration and session
   * check; the banner request starts right after the read, without waiting for it.
   */
  override async created(): Promise<void> {
    const { records, local, push, api } = this.ports;
    const record = records.read();
    const banners = request(api, Endpoint.banners, { slider: true }).then((outcome) => {
      if (outcome.ok) this.update({ banners: outcome.reply });
    });

    let session: SessionRecord;
    try {
      session = await record;
    } catch (error) {
      debugLog.info('dashboard: no session record', error);
      await banners;
      return;
    }
    if (this.ended) return;
    this.update({ record: session });
    local.set(LS_USER_ID, fieldText(session.user_id));

    // Without a push service (the browser) topic and token are skipped; the session check still runs.
    const registration = push.available ? this.registerPush(session) : Promise.resolve();
    const check = request(api, Endpoint.checkUser, { user_id: session.user_id }).then(async (outcome) => {
      if (!outcome.ok) return;
      if (!outcome.reply.expired) return this.update({ lastDate: outcome.reply.lastDate });
      await this.screen.showSessionExpired();
      await this.screen.openLogin();
    });
    await Promise.all([banners, registration, check]);
  }

  async logOut(): Promise<void> {
    if (!(await this.screen.confirmLogout())) return;
    this.ports.api.endSession();
    try {
      await this.ports.records.clearAll();
    } catch (e) {
      debugLog.warn('logout: store not cleared', e);
      return;
    }
    await this.screen.openLogin();
  }

  private async registerPush(session: SessionRecord): Promise<void> {
    const { push, api } = this.ports;
    push
      .subscribeToTopic(fieldText(session.bayiid))
      .catch((e: unknown) => debugLog.info('push topic not subscribed', e));
    let token: string;
    try {
      token = await push.getToken();
    } catch (e) {
      debugLog.info('push token not available', e);
      return;
    }
    const outcome = await request(api, Endpoint.setToken, {
      bayi_id: session.bayiid,
      user_id: session.user_id,
      platform: 'android',
      device_token: token,
    });
    if (outcome.ok) debugLog.info('push token registered', outcome.reply);
  }
}
