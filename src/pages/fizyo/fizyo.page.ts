import { ChangeDetectionStrategy, Component, computed, inject } from '@angular/core';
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
import { calendarWindowOptions, PHYSIO_CLOSE_CAPTION } from '../calendar/graph-window';
import { LessonCardsComponent } from '../calendar/lesson-cards.component';
import { lessonsOf } from '../calendar/lesson-calendar-flow';
import { physioPlayerAddress } from '../calendar/lesson-links';
import { readSharePicture } from '../calendar/share-picture';
import { flowState } from '../flow-state';
import { DEVICE_PATH, deviceQueryParams } from '../lesson-route-params';
import { LessonPlayer } from '../player/lesson-player';
import { FizyoFlow } from './fizyo-flow';

/** The band question reads the same in every language. */
const BAND_QUESTION = {
  title: 'Korvel',
  message: 'Nabız ölçer cihaz kullanmak ister misiniz?',
  no: 'Hayır, istemiyorum.',
  yes: 'Evet, istiyorum.',
} as const;

@Component({
  selector: 'pulvana-fizyo',
  templateUrl: './fizyo.page.html',
  styleUrl: '../calendar/calendar.page.scss',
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
export class FizyoPage {
  private readonly nav = inject(NavController);
  private readonly notices = inject(Notices);
  private readonly language = inject(Language);
  private readonly browserWindow = inject(BrowserWindow);
  private readonly platform = inject(Platform);
  private readonly baseUrl = inject(APP_SETTINGS).baseUrl;
  private readonly windowOptions = calendarWindowOptions(PHYSIO_CLOSE_CAPTION, this.platform.is('ios'));
  private readonly player = inject(LessonPlayer).forScreen('FizyoPage');

  private readonly flow = new FizyoFlow(
    {
      api: inject(ServerApi),
      kv: inject(KeyValueStore),
      shareSheet: inject(ShareSheet),
      sharePicture: () => readSharePicture(),
    },
    this.baseUrl,
    {
      showNotAssigned: () => this.notices.messageBox(this.language.text('FIZYO_error')),
      openWindow: (url) => this.browserWindow.open(url, this.windowOptions).show(),
      showLinkCopied: () => void this.notices.toast(this.language.text('CAL_linkcopied')),
      askBand: () =>
        this.notices.confirmTexts(
          BAND_QUESTION.title,
          BAND_QUESTION.message,
          BAND_QUESTION.no,
          BAND_QUESTION.yes,
        ),
      openDevice: (params) =>
        void this.nav.navigateForward(`/${DEVICE_PATH}`, { queryParams: deviceQueryParams(params) }),
      // Through the lesson player: landscape while the session plays, portrait when it is closed.
      playLesson: (id) => void this.player.open(physioPlayerAddress(this.baseUrl, id)),
    },
  );
  protected readonly state = flowState(this.flow);
  protected readonly shown = computed(() => lessonsOf(this.state().items, this.state().lessons));

  constructor() {
    void this.platform.ready().then(() => this.flow.create());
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
