import { ChangeDetectionStrategy, Component, computed, inject, viewChildren } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonCard } from '@ionic/angular/ion-card';
import { IonCardContent } from '@ionic/angular/ion-card-content';
import { IonCardHeader } from '@ionic/angular/ion-card-header';
import { IonCardTitle } from '@ionic/angular/ion-card-title';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonInput } from '@ionic/angular/ion-input';
import { IonMenuButton } from '@ionic/angular/ion-menu-button';
import { IonSpinner } from '@ionic/angular/ion-spinner';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { NavController } from '@ionic/angular/nav-controller';
import { Platform } from '@ionic/angular/platform';
import { TranslatePipe } from '@ngx-translate/core';
import { addIcons } from 'ionicons';
import { person, trash } from 'ionicons/icons';
import { Notices } from '../../app/notices';
import { LOGIN_PATH } from '../../app/routes';
import { Language } from '../../i18n/language';
import { LanguageFlagsComponent } from '../../i18n/language-flags.component';
import { ServerApi } from '../../server/server-api';
import { LocalStore } from '../../storage/local-store';
import { flowState } from '../flow-state';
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
  imports: [
    IonHeader,
    IonToolbar,
    IonButtons,
    IonMenuButton,
    IonTitle,
    IonContent,
    IonCard,
    IonCardHeader,
    IonCardTitle,
    IonCardContent,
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

  private readonly flow = new ProfileFlow(
    { api: inject(ServerApi), local: inject(LocalStore) },
    {
      showProfileError: () => this.notices.alert('COMMON_errortitle', 'PROFILE_errorinfo', 'BTN_tamam'),
      showPasswordAnswer: (outcome, info) =>
        this.notices.alertText(
          outcome === 'success' ? 'COMMON_successtitle' : 'COMMON_errortitle',
          info,
          'BTN_tamam',
        ),
      showPasswordFailure: () => this.notices.alert('COMMON_errortitle', 'COMMON_errorlater', 'BTN_tamam'),
      confirmDeletion: () =>
        this.notices.confirm('PROFILE_DEL', 'PROFILE_DELTEXT', 'BTN_vazgec', 'BTN_delete'),
      openLogin: () =>
        this.nav
          .navigateRoot(`/${LOGIN_PATH}`, { animated: true, animationDirection: 'back' })
          .then(() => undefined),
    },
  );
  protected readonly state = flowState(this.flow);
  protected readonly profile = computed(() => this.state().profile);
  protected readonly canChangePassword = computed(() => canChangePassword(this.state()));
  protected readonly inputs = PASSWORD_INPUTS;
  private readonly fields = viewChildren(IonInput);

  constructor() {
    addIcons({ person, trash });
    void inject(Platform)
      .ready()
      .then(() => this.flow.start());
  }

  /** Edited and not valid: underlined in red. */
  protected isMarked(field: PasswordField): boolean {
    const state = this.state();
    return state.edited.includes(field) && !isValidPassword(state.form[field]);
  }

  protected edit(field: PasswordField, value: string | null | undefined): void {
    this.flow.edit(field, value ?? '');
  }

  protected focusNext(index: number): void {
    void this.fields()[index + 1]?.setFocus();
  }

  changeLang(code: string): void {
    this.language.choose(code);
  }

  updateProfile(): Promise<void> {
    return this.flow.updateProfile();
  }

  deleteAccount(): Promise<void> {
    return this.flow.deleteAccount();
  }
}
