import { ChangeDetectionStrategy, Component, computed, inject, signal } from '@angular/core';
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
import { bonfire, cafe, calculator, calendar, handLeft, logOut, statsChart } from 'ionicons/icons';
import { SIDE_MENU_ID } from '../../app/menu-entries';
import { Notices } from '../../app/notices';
import { Language } from '../../i18n/language';
import { BrowserWindow, plainPageWindowOptions } from '../../platform/browser-window';
import { PushMessaging } from '../../platform/push-messaging';
import { SystemBrowser } from '../../platform/system-browser';
import { debugLog } from '../../logging/debug-log';
import { ServerPage } from '../../server/endpoints';
import { ServerApi } from '../../server/server-api';
import { APP_SETTINGS } from '../../settings/app-settings';
import { KeyValueStore } from '../../storage/key-value-store';
import { LocalStore } from '../../storage/local-store';
import { fieldText, isSet, SessionRecord } from '../../storage/session-record';
import { BannerCarouselComponent } from './banner-carousel.component';
import { Banner, runDashboardStart } from './dashboard-start';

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
  private readonly kv = inject(KeyValueStore);

  protected readonly record = signal<SessionRecord>({});
  protected readonly LastDate = signal('');
  protected readonly reklamlo = signal<readonly Banner[] | null>(null);

  protected readonly user_id = computed(() => fieldText(this.record().user_id));
  protected readonly username = computed(() => fieldText(this.record().namesurname));
  protected readonly bayiadi = computed(() => fieldText(this.record().bayiadi));
  protected readonly bayilogo = computed(() => fieldText(this.record().bayilogo));
  protected readonly bayiegitmen = computed(() => isSet(this.record().bayiegitmen));
  protected readonly bayidiyet = computed(() => isSet(this.record().bayidiyet));
  protected readonly bayifizyo = computed(() => isSet(this.record().bayifizyo));

  constructor() {
    addIcons({ bonfire, cafe, calculator, calendar, hand: handLeft, 'log-out': logOut, stats: statsChart });
    const ports = {
      kv: this.kv,
      local: inject(LocalStore),
      push: inject(PushMessaging),
      api: inject(ServerApi),
    };
    void inject(Platform)
      .ready()
      .then(() =>
        runDashboardStart(ports, {
          showRecord: (record) => this.record.set(record),
          showLastDate: (date) => this.LastDate.set(date),
          showBanners: (banners) => this.reklamlo.set(banners),
          sessionExpired: () => void this.sessionExpired(),
        }),
      );
  }

  ionViewWillEnter(): void {
    void this.menu.enable(true, SIDE_MENU_ID);
  }

  openUrl(url: string): void {
    this.systemBrowser.open(url).catch((e: unknown) => debugLog.warn('link not opened', e));
  }

  pageGelisim(): void {
    const query = `uid=${encodeURIComponent(this.user_id())}&lang=${encodeURIComponent(this.language.current())}`;
    this.browserWindow
      .open(`${this.settings.baseUrl}${ServerPage.development}?${query}`, GELISIM_WINDOW)
      .show();
  }

  async logOut(): Promise<void> {
    const confirmed = await this.notices.confirm(
      'COMMON_alerttitle',
      'HOME_logouttitle',
      'BTN_vazgec',
      'BTN_logout',
    );
    if (!confirmed) return;
    try {
      await this.kv.clear();
    } catch (e) {
      debugLog.warn('logout: store not cleared', e);
      return;
    }
    await this.toLogin();
  }

  private async sessionExpired(): Promise<void> {
    await this.notices.alert('COMMON_alerttitle', 'HOME_timeouterror', 'BTN_tamam', { dismissible: false });
    await this.toLogin();
  }

  private toLogin(): Promise<boolean> {
    return this.nav.navigateRoot('/login', { animated: true, animationDirection: 'back' });
  }
}
