/*
 * Joins ProfileFlow to the injected services and to the profile screen's template. The flow holds
 * the state and decides what happens; the page supplies the server, the local store and the
 * callbacks that show notices or open the login screen. State comes back through wireFlow, and the
 * computed values and the marking of fields are read from it. Edits and presses go the other way,
 * into the flow, while the language choice and the moving of the focus are handled here.
 */
import { ChangeDetectionStrategy, Component, computed, inject, viewChildren } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonInput } from '@ionic/angular/ion-input';
import { IonSpinner } from '@ionic/angular/ion-spinner';
import { NavController } from '@ionic/angular/nav-controller';
import { TranslatePipe } from '@ngx-translate/core';
import { addIcons } from 'ionicons';
import { person, trash } from 'ionicons/icons';
import { Notices } from '../../app/notices';
import { LOGIN_PATH } from '../../app/screen-paths';
import { Language } from '../../i18n/language';
import { LanguageFlagsComponent } from '../../i18n/language-flags.component';
import { ServerApi } from '../../server/server-api';
import { LocalStore } from '../../storage/local-store';
import { ROOT_SCREEN } from '../ionic-imports/root-screen';
import { CARD } from '../ionic-imports/card';
import { NO_FORM_CONTROL } from '../ionic-imports/no-form-control';
import { wireFlow } from '../screen-wiring';
import { isValidPassword, PasswordField } from './password-form';
import { canChangePassword, ProfileFlow } from './profile-flow';

interface PasswordInput {
  readonly field: PasswordField;
  readonly label: string;
}

const PASSWORD_INPUTS: readonly PasswordInput[] = [
  { field: 'oldpass', label: 'PROFILE_PASSold' },
  { field: 'newpass', label: 'PROFILE_PASSnew' },
  { field: 'newpass2', label: 'PROFILE_PASSnew2' },
];

@Component({
  selector: 'pulvana-profile',
  templateUrl: './profile.page.html',
  styleUrl: './profile.page.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
  providers: [NO_FORM_CONTROL],
  imports: [
    ...ROOT_SCREEN,
    ...CARD,
    IonIcon,
    IonInput,
    IonButton,
    IonSpinner,
    TranslatePipe,
    LanguageFlagsComponent,
  ],
})
export class ProfilePage {
  private readonly nav = inject(NavController);
  private readonly notices = inject(Notices);
  private readonly language = inject(Language);

  /**
   * Built in a field initializer because `inject` works only in an injection context, which the
   * construction of the component provides.
   */
  private readonly flow = new ProfileFlow(
    { api: inject(ServerApi), local: inject(LocalStore) },
    {
      showProfileError: () => this.notices.alert('COMMON_errortitle', 'PROFILE_errorinfo', 'BTN_tamam'),
      // Only "success" and "error" arrive here; the flow drops any other status beforehand.
      showPasswordAnswer: (outcome, info) =>
        this.notices.alertText(
          outcome === 'success' ? 'COMMON_successtitle' : 'COMMON_errortitle',
          info,
          'BTN_tamam',
        ),
      showPasswordFailure: () => this.showFailure(),
      // The deletion request goes out only if this resolves to true.
      confirmDeletion: () =>
        this.notices.confirm('PROFILE_DEL', 'PROFILE_DELTEXT', 'BTN_vazgec', 'BTN_delete'),
      showDeletionFailure: () => this.showFailure(),
      // Login becomes the new root, so going back does not lead to the profile of a deleted
      // account. The closing `then` drops the navigation's result to fit Promise<void>.
      openLogin: () =>
        this.nav
          .navigateRoot(`/${LOGIN_PATH}`, { animated: true, animationDirection: 'back' })
          .then(() => undefined),
    },
  );
  protected readonly state = wireFlow(this.flow);
  protected readonly profile = computed(() => this.state().profile);
  /**
   * A computed signal notifies its readers only when its result changes, so a further character in
   * a form that stays valid causes no update through this one.
   */
  protected readonly canChangePassword = computed(() => canChangePassword(this.state()));
  protected readonly inputs = PASSWORD_INPUTS;
  /**
   * The rendered inputs in template order; focusNext counts along this list.
   */
  private readonly fields = viewChildren(IonInput);

  constructor() {
    addIcons({ person, trash });
  }

  /** A request that did not go through: "try again later". */
  private showFailure(): Promise<void> {
    return this.notices.alert('COMMON_errortitle', 'COMMON_errorlater', 'BTN_tamam');
  }

  /** Edited and not valid: underlined in red. */
  protected isMarked(field: PasswordField): boolean {
    // The check on `edited` keeps the empty fields of a fresh screen unmarked. The flow empties
    // that list together with the form, so the marks also go once a change is sent.
    const state = this.state();
    return state.edited.includes(field) && !isValidPassword(state.form[field]);
  }

  protected edit(field: PasswordField, value: string | null | undefined): void {
    // The form holds strings only, so a missing value is stored as an empty one.
    this.flow.edit(field, value ?? '');
  }

  protected focusNext(index: number): void {
    // After the last input there is nothing to focus: with three inputs, index 2 looks up entry 3,
    // gets undefined, and the call is skipped.
    void this.fields()[index + 1]?.setFocus();
  }

  protected changeLang(code: string): void {
    this.language.choose(code);
  }

  protected updateProfile(): Promise<void> {
    return this.flow.updateProfile();
  }

  protected deleteAccount(): Promise<void> {
    return this.flow.deleteAccount();
  }
}
