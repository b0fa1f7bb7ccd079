/*
 * Presents the physiotherapy calendar and carries out what a FizyoFlow asks of its screen:
 * messages, windows, the band question, the move to the live session and playback. The flow is
 * built while the fields are initialised but started only once the platform is ready. The page's
 * methods take a lesson record from the template, pass on the parts the flow needs, and leave the
 * results to appear through state.
 */
import { ChangeDetectionStrategy, Component, inject } from '@angular/core';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonMenuButton } from '@ionic/angular/ion-menu-button';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { NavController } from '@ionic/angular/nav-controller';
import { Platform } from '@ionic/angular/platform';
import { TranslatePipe } from '@ngx-translate/core';
import { Notices } from '../../app/notices';
import { Language } from '../../i18n/language';
import { LessonRecord } from '../../server/endpoints/lessons';
import { APP_SETTINGS } from '../../settings/app-settings';
import { injectCalendarPorts } from '../calendar/calendar-ports';
import { LessonTab } from '../calendar/lesson-calendar-flow';
import { LessonListComponent } from '../calendar/lesson-list.component';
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
    TranslatePipe,
    LessonListComponent,
  ],
})
export class FizyoPage {
  private readonly nav = inject(NavController);
  private readonly notices = inject(Notices);
  private readonly language = inject(Language);
  private readonly lessonPlayer = inject(LessonPlayer);
  /**
   * One handle for this screen serves both openWindow, which shows a URL as given, and playLesson,
   * which opens the address built from the lesson id. It reads lessonPlayer, so it must stay below
   * that field.
   */
  private readonly windows = this.lessonPlayer.forScreen('FizyoPage');

  /**
   * The inject calls in the arguments run during construction, where Angular allows them. The
   * callbacks run later, outside that context, and therefore use the injected fields.
   */
  private readonly flow = new FizyoFlow(injectCalendarPorts(), inject(APP_SETTINGS).baseUrl, {
    // The text is looked up when the message is shown, not when the flow is built.
    showNotAssigned: () => this.notices.messageBox(this.language.text('FIZYO_error')),
    openWindow: (url) => this.windows.show(url),
    showLinkCopied: () => void this.notices.toast(this.language.text('CAL_linkcopied')),
    // The refusal is passed before the acceptance; swapping them would put each label on the
    // opposite answer.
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
    playLesson: (id) => void this.windows.open(this.lessonPlayer.playerAddress(id)),
  });
  protected readonly state = flowState(this.flow);

  constructor() {
    // Platform is injected synchronously, while the constructor still runs; only create waits for
    // the promise.
    void inject(Platform)
      .ready()
      .then(() => this.flow.create());
  }

  protected select(tab: LessonTab): void {
    this.flow.select(tab);
  }

  checkDevice(lesson: LessonRecord): Promise<void> {
    return this.flow.checkDevice(lesson.id);
  }

  getLessonDetail(lesson: LessonRecord): void {
    this.flow.getLessonDetail(lesson.id);
  }

  share(lesson: LessonRecord): Promise<void> {
    // Date and time are handed over as the record holds them, with no formatting here.
    return this.flow.share(lesson.id, lesson.lesson_date, lesson.lesson_time);
  }
}
