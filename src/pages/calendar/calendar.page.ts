/*
 * Shows the instructor's lesson calendar by joining a CalendarFlow to the app. Ports, settings and
 * screen callbacks go into the flow, and its state comes back out for the template. The flow holds
 * the list and makes the decisions, while the handlers pass on a tab or a lesson's values. Field
 * order matters: the callbacks use the injected services, and the state wraps a flow that must
 * already exist.
 */
import { ChangeDetectionStrategy, Component, inject } from '@angular/core';
import type { ViewWillEnter } from '@ionic/angular/common';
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
import { flowState } from '../flow-state';
import { ORING_PATH, oringQueryParams } from '../lesson-route-params';
import { LessonPlayer } from '../player/lesson-player';
import { CalendarFlow } from './calendar-flow';
import { injectCalendarPorts } from './calendar-ports';
import { LessonTab } from './lesson-calendar-flow';
import { LessonListComponent } from './lesson-list.component';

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
    TranslatePipe,
    LessonListComponent,
  ],
})
export class CalendarPage implements ViewWillEnter {
  private readonly nav = inject(NavController);
  private readonly notices = inject(Notices);
  private readonly language = inject(Language);
  private readonly windows = inject(LessonPlayer).forScreen('CalendarPage');

  /**
   * Built in a field initialiser because injectCalendarPorts and the inject call for the settings
   * need an injection context.
   */
  private readonly flow = new CalendarFlow(
    injectCalendarPorts(),
    {
      baseUrl: inject(APP_SETTINGS).baseUrl,
      // Read at each call, so a graph address takes the language in use when the graph is opened,
      // not the one at construction.
      language: () => this.language.current(),
      text: (key) => this.language.text(key),
      now: () => Date.now(),
    },
    {
      showNotAssigned: () => this.notices.messageBox(this.language.text('CAL_erralert')),
      openWindow: (url) => this.windows.show(url),
      showLinkCopied: () => void this.notices.toast(this.language.text('CAL_linkcopied')),
      // Takes translation keys, unlike messageBox and toast above, which are given the translated
      // text.
      askRing: () => this.notices.confirm('COMMON_alerttitle', 'CAL_devicealert', 'BTN_hayir', 'BTN_evet'),
      openOring: (params) =>
        void this.nav.navigateForward(`/${ORING_PATH}`, { queryParams: oringQueryParams(params) }),
    },
  );
  protected readonly state = flowState(this.flow);

  /**
   * Creating the flow waits for the platform to be ready; ionViewWillEnter does not wait for that.
   */
  constructor() {
    void inject(Platform)
      .ready()
      .then(() => this.flow.create());
  }

  ionViewWillEnter(): void {
    void this.flow.enter();
  }

  protected select(tab: LessonTab): void {
    this.flow.select(tab);
  }

  checkDevice(lesson: LessonRecord): Promise<void> {
    return this.flow.checkDevice(lesson.id);
  }

  /**
   * Returns at once; the flow ignores further graph taps until the promise of openWindow settles.
   */
  getLessonDetail(lesson: LessonRecord): void {
    this.flow.getLessonDetail(lesson.id);
  }

  share(lesson: LessonRecord): Promise<void> {
    return this.flow.share(lesson.id, lesson.lesson_date, lesson.lesson_time);
  }
}
