import { ChangeDetectionStrategy, Component, inject } from '@angular/core';
import { ActivatedRoute } from '@angular/router';
import { NavController } from '@ionic/angular/nav-controller';
import { TranslatePipe } from '@ngx-translate/core';
import { Notices } from '../../app/notices';
import { Language } from '../../i18n/language';
import { LessonRecord } from '../../server/endpoints/lessons';
import { APP_SETTINGS } from '../../settings/app-settings';
import { FizyoFlow, FizyoScreen } from '../fizyo/fizyo-flow';
import { ROOT_SCREEN } from '../ionic-imports/root-screen';
import { DEVICE_PATH, deviceQueryParams, ORING_PATH, oringQueryParams } from '../lesson-route-params';
import { LessonPlayer } from '../player/lesson-player';
import { wireFlow } from '../screen-wiring';
import { CalendarFlow, InstructorCalendarScreen } from './calendar-flow';
import { injectCalendarPorts } from './calendar-ports';
import { LessonCalendarFlow, LessonTab } from './lesson-calendar-flow';
import { LESSON_CALENDAR_VIEWS, lessonCalendarKind } from './lesson-calendar-kind';
import { LessonListComponent } from './lesson-list.component';

/** The physiotherapy calendar's band question reads the same in every language. */
const BAND_QUESTION = {
  title: 'Korvel',
  message: 'Nabız ölçer cihaz kullanmak ister misiniz?',
  no: 'Hayır, istemiyorum.',
  yes: 'Evet, istiyorum.',
} as const;

/** The instructor calendar (`/calendar`) and the physiotherapy calendar (`/fizyo`), by the route's data. */
@Component({
  selector: 'pulvana-lesson-calendar',
  templateUrl: './lesson-calendar.page.html',
  styleUrl: './lesson-calendar.page.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
  host: { '[attr.data-calendar]': 'kind' },
  imports: [...ROOT_SCREEN, TranslatePipe, LessonListComponent],
})
export class LessonCalendarPage {
  private readonly nav = inject(NavController);
  private readonly notices = inject(Notices);
  private readonly language = inject(Language);
  private readonly lessonPlayer = inject(LessonPlayer);
  protected readonly kind = lessonCalendarKind(inject(ActivatedRoute).snapshot.data);
  protected readonly view = LESSON_CALENDAR_VIEWS[this.kind];
  private readonly windows = this.lessonPlayer.forScreen(this.view.windows);

  /** Each calendar asks what its own flow needs. */
  private readonly screen: InstructorCalendarScreen & FizyoScreen = {
    showNotAssigned: () => this.notices.messageBox(this.language.text(this.view.notAssignedKey)),
    openWindow: (url) => this.windows.show(url),
    showLinkCopied: () => void this.notices.toast(this.language.text('CAL_linkcopied')),
    askRing: () => this.notices.confirm('COMMON_alerttitle', 'CAL_devicealert', 'BTN_hayir', 'BTN_evet'),
    openOring: (params) =>
      this.nav
        .navigateForward(`/${ORING_PATH}`, { queryParams: oringQueryParams(params) })
        .then(() => undefined),
    askBand: () =>
      this.notices.confirmTexts(
        BAND_QUESTION.title,
        BAND_QUESTION.message,
        BAND_QUESTION.no,
        BAND_QUESTION.yes,
      ),
    openDevice: (params) =>
      this.nav
        .navigateForward(`/${DEVICE_PATH}`, { queryParams: deviceQueryParams(params) })
        .then(() => undefined),
    // Through the lesson player: landscape while the session plays, portrait when it is closed.
    playLesson: (id) => void this.windows.open(this.lessonPlayer.playerAddress(id)),
  };

  private readonly flow: LessonCalendarFlow = this.createFlow();
  protected readonly state = wireFlow(this.flow);

  protected select(tab: LessonTab): void {
    this.flow.select(tab);
  }

  protected checkDevice(lesson: LessonRecord): Promise<void> {
    return this.flow.checkDevice(lesson.id);
  }

  protected getLessonDetail(lesson: LessonRecord): Promise<void> {
    return this.flow.getLessonDetail(lesson.id);
  }

  protected share(lesson: LessonRecord): Promise<void> {
    return this.flow.share(lesson.id, lesson.lesson_date, lesson.lesson_time);
  }

  private createFlow(): LessonCalendarFlow {
    const ports = injectCalendarPorts();
    const baseUrl = inject(APP_SETTINGS).baseUrl;
    if (this.kind === 'physio') return new FizyoFlow(ports, baseUrl, this.screen);
    return new CalendarFlow(
      ports,
      {
        baseUrl,
        language: () => this.language.current(),
        text: (key) => this.language.text(key),
        now: () => Date.now(),
      },
      this.screen,
    );
  }
}
