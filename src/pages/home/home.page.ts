import { ChangeDetectionStrategy, Component, computed, inject } from '@angular/core';
import type { ViewWillEnter } from '@ionic/angular/common';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonMenuButton } from '@ionic/angular/ion-menu-button';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { MenuController } from '@ionic/angular/menu-controller';
import { NavController } from '@ionic/angular/nav-controller';
import { Platform } from '@ionic/angular/platform';
import { TranslatePipe } from '@ngx-translate/core';
import { addIcons } from 'ionicons';
import { bonfire, cafe, calculator, calendar, handLeft, logOut, statsChart, warning } from 'ionicons/icons';
import { SIDE_MENU_ID } from '../../app/menu-entries';
import { Notices } from '../../app/notices';
import { Language } from '../../i18n/language';
import { BrowserWindow, plainPageWindowOptions } from '../../platform/browser-window';
import { PushMessaging } from '../../platform/push-messaging';
import { SystemBrowser } from '../../platform/system-browser';
import { debugLog } from '../../logging/debug-log';
import { ServerPage } from '../../server/endpoints';
import { shownText } from '../../server/reply-decoding';
import { ServerApi } from '../../server/server-api';
import { APP_SETTINGS } from '../../settings/app-settings';
import { KeyValueStore } from '../../storage/key-value-store';
import { LocalStore } from '../../storage/local-store';
import { fieldText } from '../../storage/session-record';
import { flowState } from '../flow-state';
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
  imports: [
    IonHeader,
    IonToolbar,
    IonButtons,
    IonMenuButton,
    IonTitle,
    IonContent,
    IonButton,
    IonIcon,
    TranslatePipe,
    BannerCarouselComponent,
  ],
})
export class HomePage implements ViewWillEnter {
  private readonly nav = inject(NavController);
  private readonly menu = inject(MenuController);
  private readonly notices = inject(Notices);
  private readonly language = inject(Language);
  private readonly browserWindow = inject(BrowserWindow);
  private readonly systemBrowser = inject(SystemBrowser);
  private readonly settings = inject(APP_SETTINGS);

  private readonly flow = new DashboardFlow(
    {
      kv: inject(KeyValueStore),
      local: inject(LocalStore),
      push: inject(PushMessaging),
      api: inject(ServerApi),
    },
    {
      showSessionExpired: () =>
        this.notices.alert('COMMON_alerttitle', 'HOME_timeouterror', 'BTN_tamam', { dismissible: false }),
      confirmLogout: () =>
        this.notices.confirm('COMMON_alerttitle', 'HOME_logouttitle', 'BTN_vazgec', 'BTN_logout'),
      openLogin: () =>
        this.nav.navigateRoot('/login', { animated: true, animationDirection: 'back' }).then(() => undefined),
    },
  );
  private readonly state = flowState(this.flow);
  private readonly record = computed(() => this.state().record ?? {});

  protected readonly username = computed(() => shownText(this.record().namesurname));
  protected readonly bayiadi = computed(() => shownText(this.record().bayiadi));
  protected readonly bayilogo = computed(() => shownText(this.record().bayilogo));
  protected readonly LastDate = computed(() => this.state().lastDate);
  protected readonly membershipEnded = computed(() => membershipEnded(this.state().lastDate, new Date()));
  protected readonly reklamlo = computed(() => this.state().banners ?? []);
  protected readonly buttons = computed(() => shownButtons(this.state().record));

  constructor() {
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
    void inject(Platform)
      .ready()
      .then(() => this.flow.start());
  }

  ionViewWillEnter(): void {
    void this.menu.enable(true, SIDE_MENU_ID);
  }

  protected isAvailable(button: DashboardButton): boolean {
    return button.opens !== null;
  }

  protected open(button: DashboardButton): void {
    if (button.opens === DEVELOPMENT_PAGE) this.pageGelisim();
    else if (button.opens !== null) void this.nav.navigateRoot(`/${button.opens}`, { animated: true });
  }

  openUrl(url: string): void {
    this.systemBrowser.open(url).catch((e: unknown) => debugLog.warn('link not opened', e));
  }

  pageGelisim(): void {
    const userId = fieldText(this.record().user_id);
    const query = `uid=${encodeURIComponent(userId)}&lang=${encodeURIComponent(this.language.current())}`;
    this.browserWindow
      .open(`${this.settings.baseUrl}${ServerPage.development}?${query}`, GELISIM_WINDOW)
      .show();
  }

  logOut(): Promise<void> {
    return this.flow.logOut();
  }
}
