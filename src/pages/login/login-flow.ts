import { debugLog } from '../../logging/debug-log';
import { Endpoint } from '../../server/endpoints';
import { request } from '../../server/request';
import { ServerApi } from '../../server/server-api';
import { SessionRecordStore } from '../../storage/session-record-store';
import { OneTap } from '../one-tap';
import { ScreenFlow, WhileShown } from '../screen-flow';
import { sessionRecordFromLogin } from './session-record-from-login';

export interface LoginForm {
  readonly bayikod: string;
  readonly phone: string;
  readonly passwd: string;
  readonly consent: boolean;
}

export interface LoginState extends LoginForm {
  readonly busy: boolean;
}

export interface LoginPorts {
  readonly api: ServerApi;
  readonly records: SessionRecordStore;
}

/** What the flow asks of its screen. */
export interface LoginScreen {
  /** The side menu is off while the login screen is shown. */
  disableMenu(): void;
  showLoginError(): Promise<void>;
  openDashboard(): Promise<void>;
}

const EMPTY_FORM: LoginState = { bayikod: '', phone: '', passwd: '', consent: false, busy: false };

/** The login button works only with the consent box ticked and every field filled. */
export function canLogin(state: LoginState): boolean {
  return state.consent && state.bayikod !== '' && state.phone !== '' && state.passwd !== '' && !state.busy;
}

export class LoginFlow extends ScreenFlow<LoginState> {
  private readonly loggingIn = new OneTap((busy) => this.update({ busy }));
  private readonly screen: WhileShown<LoginScreen>;

  constructor(
    private readonly ports: LoginPorts,
    screen: LoginScreen,
  ) {
    super(EMPTY_FORM);
    this.screen = this.whileShown(screen);
  }

  edit(change: Partial<LoginForm>): void {
    this.update(change);
  }

  /** Each time the screen is about to be shown: no member is signed in while it is. */
  override shown(): void {
    this.screen.disableMenu();
    this.ports.records.empty().catch((e: unknown) => debugLog.warn('userData not emptied', e));
  }

  async login(): Promise<void> {
    if (!canLogin(this.state)) return;
    const { bayikod, phone, passwd } = this.state;
    const refused = await this.loggingIn.run(async () => {
      const outcome = await request(this.ports.api, Endpoint.login, { bayikod, phone, passwd });
      if (!outcome.ok || !outcome.reply.signedIn) return true;
      try {
        await this.ports.records.write(sessionRecordFromLogin(outcome.reply.member));
      } catch (e) {
        debugLog.warn('session record not stored', e);
        return false;
      }
      await this.screen.openDashboard();
      return false;
    });
    // The button is idle again by the time the alert covers it; every refusal looks the same.
    if (refused) await this.screen.showLoginError();
  }
}
