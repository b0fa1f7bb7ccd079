import { ChangeDetectionStrategy, Component, computed, inject } from '@angular/core';
import type { ViewWillEnter } from '@ionic/angular/common';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonMenuButton } from '@ionic/angular/ion-menu-button';
import { IonSegment } from '@ionic/angular/ion-segment';
import { IonSegmentButton } from '@ionic/angular/ion-segment-button';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { NavController } from '@ionic/angular/nav-controller';
import { Platform } from '@ionic/angular/platform';
import { TranslatePipe } from '@ngx-translate/core';
import { Notices } from '../../app/notices';
import { Language } from '../../i18n/language';
import { BrowserWindow } from '../../platform/browser-window';
import { ShareSheet } from '../../platform/share-sheet';
import { LessonRecord } from '../../server/endpoints/lessons';
import { ServerApi } from '../../server/server-api';
import { APP_SETTINGS } from '../../settings/app-settings';
import { KeyValueStore } from '../../storage/key-value-store';
import { flowState } from '../flow-state';
import { ORING_PATH, oringQueryParams } from '../lesson-route-params';
import { CalendarFlow } from './calendar-flow';
import { calendarWindowOptions } from './graph-window';
import { LessonCardsComponent } from './lesson-cards.component';
import { lessonsOf } from './lesson-calendar-flow';
import { readSharePicture } from './share-picture';

@Component({
  selector: 'pulvana-calendar',
  templateUrl: './calendar.page.html',
  styleUrl: './calendar.page.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [
    IonHeader,
    IonToolbar,
    IonButtons,
    IonMenuButton,
    IonTitle,
    IonContent,
    IonSegment,
    IonSegmentButton,
    IonLabel,
    TranslatePipe,
    LessonCardsComponent,
  ],
})
export class CalendarPage implements ViewWillEnter {
  private readonly nav = inject(NavController);
  private readonly notices = inject(Notices);
  private readonly language = inject(Language);
  private readonly browserWindow = inject(BrowserWindow);
  private readonly platform = inject(Platform);
  private readonly ios = this.platform.is('ios');
  private windowOptions = calendarWindowOptions(this.language.text('BTN_kapat'), this.ios);

  private readonly flow = new CalendarFlow(
    {
      api: inject(ServerApi),
      kv: inject(KeyValueStore),
      shareSheet: inject(ShareSheet),
      sharePicture: () => readSharePicture(),
    },
    {
      baseUrl: inject(APP_SETTINGS).baseUrl,
      language: () => this.language.current(),
      text: (key) => this.language.text(key),
      now: () => Date.now(),
    },
    {
      showNotAssigned: () => this.notices.messageBox('CAL_erralert'),
      openWindow: (url) => this.browserWindow.open(url, this.windowOptions).show(),
      showLinkCopied: () => void this.notices.toast(this.language.text('CAL_linkcopied')),
      askRing: () => this.notices.confirm('COMMON_alerttitle', 'CAL_devicealert', 'BTN_hayir', 'BTN_evet'),
      openOring: (params) =>
        void this.nav.navigateForward(`/${ORING_PATH}`, { queryParams: oringQueryParams(params) }),
    },
  );
  protected readonly state = flowState(this.flow);
  protected readonly shown = computed(() => lessonsOf(this.state().items, this.state().lessons));

  constructor() {
    // The caption is taken when the screen is created, once the language's table is there.
    void this.language
      .textWhenLoaded('BTN_kapat')
      .then((caption) => (this.windowOptions = calendarWindowOptions(caption, this.ios)));
    void this.platform.ready().then(() => this.flow.create());
  }

  ionViewWillEnter(): void {
    void this.flow.enter();
  }

  protected select(tab: unknown): void {
    if (tab === 'next' || tab === 'past') this.flow.select(tab);
  }

  checkDevice(lesson: LessonRecord): Promise<void> {
    return this.flow.checkDevice(lesson.id);
  }

  getLessonDetail(lesson: LessonRecord): void {
    this.flow.getLessonDetail(lesson.id);
  }

  share(lesson: LessonRecord): Promise<void> {
    return this.flow.share(lesson.id, lesson.lesson_date, lesson.lesson_time);
  }
}
