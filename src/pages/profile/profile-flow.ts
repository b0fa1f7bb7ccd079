import { debugLog } from '../../logging/debug-log';
import { AccountEndpoint, Profile } from '../../server/endpoints/account';
import { request } from '../../server/request';
import { ServerApi } from '../../server/server-api';
import { LocalStore } from '../../storage/local-store';
import { LS_USER_ID } from '../../storage/storage-keys';
import { OneTap } from '../one-tap';
import { deletionConfirmed } from './deletion-reply';
import { ScreenFlow } from '../screen-flow';
import { EMPTY_PASSWORD_FORM, isPasswordFormValid, PasswordField, PasswordForm } from './password-form';

export interface ProfileState {
  /** Null until the profile reply; stays null when it fails. */
  readonly profile: Profile | null;
  readonly form: PasswordForm;
  /** Fields edited since the form was last emptied. */
  readonly edited: readonly PasswordField[];
  /** A password change is under way. */
  readonly busy: boolean;
  /** An account deletion is under way. */
  readonly deleting: boolean;
}

export interface ProfilePorts {
  readonly api: ServerApi;
  readonly local: LocalStore;
}

/** What the flow asks of its screen. */
export interface ProfileScreen {
  showProfileError(): Promise<void>;
  /** The server's own text under "Error" or "Successful". */
  showPasswordAnswer(outcome: 'error' | 'success', info: string): Promise<void>;
  showPasswordFailure(): Promise<void>;
  confirmDeletion(): Promise<boolean>;
  /** The deletion was not confirmed: the member stays signed in. */
  showDeletionFailure(): Promise<void>;
  openLogin(): Promise<void>;
}

export function canChangePassword(state: ProfileState): boolean {
  return isPasswordFormValid(state.form) && !state.busy;
}

export class ProfileFlow extends ScreenFlow<ProfileState> {
  /** "USER_ID" as it was when the screen was created; sent as text. */
  private readonly userId: string | null;
  private readonly changing = new OneTap((busy) => this.update({ busy }));
  private readonly deleting = new OneTap((deleting) => this.update({ deleting }));

  constructor(
    private readonly ports: ProfilePorts,
    private readonly screen: ProfileScreen,
  ) {
    super({ profile: null, form: EMPTY_PASSWORD_FORM, edited: [], busy: false, deleting: false });
    this.userId = ports.local.get(LS_USER_ID);
  }

  override async created(): Promise<void> {
    const outcome = await request(this.ports.api, AccountEndpoint.profile, { user_id: this.userId });
    if (this.ended) return;
    if (outcome.ok) this.update({ profile: outcome.reply });
    else await this.screen.showProfileError();
  }

  edit(field: PasswordField, value: string): void {
    const edited = this.state.edited.includes(field) ? this.state.edited : [...this.state.edited, field];
    this.update({ form: { ...this.state.form, [field]: value }, edited });
  }

  async updateProfile(): Promise<void> {
    if (!canChangePassword(this.state)) return;
    const { oldpass, newpass, newpass2 } = this.state.form;
    const outcome = await this.changing.run(() => {
      // The passwords leave the screen's state before the request goes out.
      this.update({ form: EMPTY_PASSWORD_FORM, edited: [] });
      return request(this.ports.api, AccountEndpoint.setPassword, {
        user_id: this.userId,
        oldpass,
        newpass,
        newpass2,
      });
    });
    // The button is idle again by the time the answer covers it.
    if (!outcome || this.ended) return;
    if (!outcome.ok) return this.screen.showPasswordFailure();
    const { status, info } = outcome.reply;
    if (status !== 'other') await this.screen.showPasswordAnswer(status, info);
  }

  /**
   * Signs out only once the server has said the account is gone (status "success"): local storage
   * is cleared and the login screen opened then. Any other answer, or none, keeps the member signed
   * in with everything stored, and shows the failure. From the question to the end a further press
   * does nothing.
   */
  async deleteAccount(): Promise<void> {
    await this.deleting.run(async () => {
      if (!(await this.screen.confirmDeletion()) || this.ended) return;
      const userId = this.ports.local.get(LS_USER_ID);
      if (!(await this.deleted(userId))) return this.screen.showDeletionFailure();
      this.ports.local.clear();
      await this.screen.openLogin();
    });
  }

  private async deleted(userId: string | null): Promise<boolean> {
    try {
      const outcome = await request(this.ports.api, AccountEndpoint.deleteProfile, { user_id: userId });
      return outcome.ok && deletionConfirmed(outcome.reply);
    } catch (error) {
      debugLog.warn(`${AccountEndpoint.deleteProfile.path}: failed`, error);
      return false;
    }
  }
}
