import { ChangeDetectionStrategy, Component, computed, inject } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonIcon } from '@ionic/angular/ion-icon';
import { MenuController } from '@ionic/angular/menu-controller';
import { NavController } from '@ionic/angular/nav-controller';
import { TranslatePipe } from '@ngx-translate/core';
import { addIcons } from 'ionicons';
import { bonfire, cafe, calculator, calendar, handLeft, logOut, statsChart, warning } from 'ionicons/icons';
import { SIDE_MENU_ID } from '../../app/menu-entries';
import { Notices } from '../../app/notices';
import { LOGIN_PATH } from '../../app/screen-paths';
import { Language } from '../../i18n/language';
import { BrowserWindow, plainPageWindowOptions } from '../../platform/browser-window';
import { PushMessaging } from '../../platform/push-messaging';
import { SystemBrowser } from '../../platform/system-browser';
import { debugLog } from '../../logging/debug-log';
import { ServerPage } from '../../server/endpoints';
import { shownText } from '../../server/reply-decoding';
import { ServerApi } from '../../server/server-api';
import { APP_SETTINGS } from '../../settings/app-settings';
import { SessionRecordStore } from '../../storage/session-record-store';
import { LocalStore } from '../../storage/local-store';
import { fieldText } from '../../storage/session-record';
import { ROOT_SCREEN } from '../ionic-imports/root-screen';
import { wireFlow } from '../screen-wiring';
import { BannerCarouselComponent } from './banner-carousel.component';
import { DashboardButton, DEVELOPMENT_PAGE, shownButtons } from './dashboard-buttons';
import { DashboardFlow } from './dashboard-flow';
import { membershipEnded } from './membership-end';

const GELISIM_WINDOW = plainPageWindowOptions('Kapat');

@Component({
  selector: 'pulvana-home',
  templateUrl: './home.page.html',
  styleUrl: './home.page.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [...ROOT_SCREEN, IonButton, IonIcon, TranslatePipe, BannerCarouselComponent],
})
export class HomePage {
  private readonly nav = inject(NavController);
  private readonly menu = inject(MenuController);
  private readonly notices = inject(Notices);
  private readonly language = inject(Language);
  private readonly browserWindow = inject(BrowserWindow);
  private readonly systemBrowser = inject(SystemBrowser);
  private readonly settings = inject(APP_SETTINGS);

  private readonly flow = new DashboardFlow(
    {
      records: inject(SessionRecordStore),
      local: inject(LocalStore),
      push: inject(PushMessaging),
      api: inject(ServerApi),
    },
    {
      enableMenu: () => void this.menu.enable(true, SIDE_MENU_ID),
      showSessionExpired: () =>
        this.notices.alert('COMMON_alerttitle', 'HOME_timeouterror', 'BTN_tamam', { dismissible: false }),
      confirmLogout: () =>
        this.notices.confirm('COMMON_alerttitle', 'HOME_logouttitle', 'BTN_vazgec', 'BTN_logout'),
      openLogin: () =>
        this.nav
          .navigateRoot(`/${LOGIN_PATH}`, { animated: true, animationDirection: 'back' })
          .then(() => undefined),
    },
  );
  private readonly state = wireFlow(this.flow);
  private readonly record = computed(() => this.state().record ?? {});

  protected readonly username = computed(() => shownText(this.record().namesurname));
  protected readonly bayiadi = computed(() => shownText(this.record().bayiadi));
  protected readonly bayilogo = computed(() => shownText(this.record().bayilogo));
  protected readonly LastDate = computed(() => this.state().lastDate);
  /**
   * The last date starts as '', which names no date, so the membership does not count as ended
   * before the session check replies.
   */
  protected readonly membershipEnded = computed(() => membershipEnded(this.state().lastDate, new Date()));
  protected readonly reklamlo = computed(() => this.state().banners ?? []);
  protected readonly buttons = computed(() => shownButtons(this.state().record));

  constructor() {
    // The keys are the names the icons are looked up by; hand, log-out and stats differ from the
    // names of their imports.
    addIcons({
      bonfire,
      cafe,
      calculator,
      calendar,
      hand: handLeft,
      'log-out': logOut,
      stats: statsChart,
      warning,
    });
  }

  protected isAvailable(button: DashboardButton): boolean {
    return button.opens !== null;
  }

  /**
   * The development page opens in a browser window and other targets replace the root screen; a
   * button with null does nothing. Leaving out animated means no animation.
   */
  protected open(button: DashboardButton): void {
    if (button.opens === DEVELOPMENT_PAGE) this.pageGelisim();
    else if (button.opens !== null)
      void this.nav.navigateRoot(`/${button.opens}`, { animated: button.animated === true });
  }

  protected openUrl(url: string): void {
    this.systemBrowser.open(url).catch((e: unknown) => debugLog.warn('link not opened', e));
  }

  /**
   * Both values are encoded so that a character such as & cannot split the query: user 123 with
   * language tr gives uid=123&lang=tr.
   */
  protected pageGelisim(): void {
    const userId = fieldText(this.record().user_id);
    const query = `uid=${encodeURIComponent(userId)}&lang=${encodeURIComponent(this.language.current())}`;
    this.browserWindow
      .open(`${this.settings.baseUrl}${ServerPage.development}?${query}`, GELISIM_WINDOW)
      .show();
  }

  /**
   * Login opens only after the member confirms and the store is cleared; otherwise the promise
   * resolves with the dashboard still showing.
   */
  protected logOut(): Promise<void> {
    return this.flow.logOut();
  }
}
