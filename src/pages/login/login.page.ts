/*
 * Connects the login template to a LoginFlow, which holds the form and does the signing in. Input
 * events pass through the small protected methods into the flow, and its state comes back as a
 * signal that also decides whether the button works. What the flow asks of its screen is turned
 * here into Ionic calls for the menu, the alert and the navigation. Choosing a language and
 * opening the consent page bypass the flow.
 */
import { ChangeDetectionStrategy, Component, computed, inject } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonContent } from '@ionic/angular/ion-content';
import { IonSpinner } from '@ionic/angular/ion-spinner';
import { MenuController } from '@ionic/angular/menu-controller';
import { NavController } from '@ionic/angular/nav-controller';
import { TranslatePipe } from '@ngx-translate/core';
import { SIDE_MENU_ID } from '../../app/menu-entries';
import { injectNoticesOnFirstUse } from '../../app/notices-on-first-use';
import { Language } from '../../i18n/language';
import { LanguageFlagsComponent } from '../../i18n/language-flags.component';
import { consentPageLanguage } from '../../i18n/language-choice';
import { BrowserWindow, BrowserWindowOptions, plainPageWindowOptions } from '../../platform/browser-window';
import { ServerApi } from '../../server/server-api';
import { APP_SETTINGS } from '../../settings/app-settings';
import { SessionRecordStore } from '../../storage/session-record-store';
import { HOME_PATH } from '../../app/screen-paths';
import { wireFlow } from '../screen-wiring';
import { canLogin, LoginFlow, LoginForm } from './login-flow';

@Component({
  selector: 'pulvana-login',
  templateUrl: './login.page.html',
  styleUrl: './login.page.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonContent, IonButton, IonSpinner, TranslatePipe, LanguageFlagsComponent],
})
export class LoginPage {
  private readonly nav = inject(NavController);
  private readonly menu = inject(MenuController);
  private readonly notices = injectNoticesOnFirstUse();
  private readonly language = inject(Language);
  private readonly browserWindow = inject(BrowserWindow);
  private readonly settings = inject(APP_SETTINGS);

  /**
   * The inject calls here need Angular's injection context, which field initializers have and
   * later event handlers do not.
   */
  private readonly flow = new LoginFlow(
    { api: inject(ServerApi), records: inject(SessionRecordStore) },
    {
      disableMenu: () => void this.menu.enable(false, SIDE_MENU_ID),
      // The notices are awaited first, so the alert appears after they have been obtained; a login
      // without an error does not ask for them here.
      showLoginError: async () =>
        (await this.notices()).alert('COMMON_errortitle', 'COMMON_error', 'BTN_tamam'),
      // navigateRoot makes the home screen the new root of the stack, so going back does not lead
      // to the login form. The trailing `then` drops its result to fit Promise<void>.
      openDashboard: () => this.nav.navigateRoot(`/${HOME_PATH}`, { animated: false }).then(() => undefined),
    },
  );
  /**
   * Must stay below `flow`, since class fields are initialised in the order they are written.
   */
  protected readonly state = wireFlow(this.flow);
  /**
   * Recomputed when the state signal changes; it uses the same canLogin check that the flow
   * repeats inside login().
   */
  protected readonly canLogin = computed(() => canLogin(this.state()));

  // The close caption is taken once, in the language current when the screen is created.
  private readonly consentWindowOptions: Promise<BrowserWindowOptions> = this.language
    .textWhenLoaded('BTN_kapat')
    .then(plainPageWindowOptions);

  protected edit(change: Partial<LoginForm>): void {
    this.flow.edit(change);
  }

  protected valueOf(event: Event): string {
    return (event.target as HTMLInputElement).value;
  }

  protected checkedOf(event: Event): boolean {
    return (event.target as HTMLInputElement).checked;
  }

  protected changeLang(code: string): void {
    this.language.choose(code);
  }

  /**
   * The page address follows the language at the moment of the tap, while the close caption keeps
   * the one from the screen's creation. The window opens after that caption has loaded, so an
   * early tap waits for it.
   */
  protected async openKVKK(): Promise<void> {
    const url = this.settings.consentPages[consentPageLanguage(this.language.current())];
    this.browserWindow.open(url, await this.consentWindowOptions).show();
  }

  protected login(): Promise<void> {
    return this.flow.login();
  }
}
