import { LessonEndpoint } from '../../server/endpoints/lessons';
import { OringParams } from '../lesson-route-params';
import { CalendarPorts, CalendarRules, CalendarScreen, LessonCalendarFlow } from './lesson-calendar-flow';
import { instructorGraphAddress, instructorShareMessage, shareLink } from './lesson-links';
import { Id } from '../../server/endpoint-spec';

export interface InstructorCalendarScreen extends CalendarScreen {
  /** "Will you use an oxygen meter ring device?": true for "Yes". */
  askRing(): Promise<boolean>;
  /** Resolves once the ring session is shown. */
  openOring(params: OringParams): Promise<void>;
}

export interface InstructorCalendarSettings {
  readonly baseUrl: string;
  readonly language: () => string;
  readonly text: (key: string) => string;
  readonly now: () => number;
}

export function instructorCalendarRules(settings: InstructorCalendarSettings): CalendarRules {
  return {
    endpoint: LessonEndpoint.lessons,
    clearCookiesFirst: true,
    reloadOnEnter: true,
    graphAddress: (id) => instructorGraphAddress(settings.baseUrl, id, settings.now(), settings.language()),
    shareLink: (id) => shareLink(settings.baseUrl, id),
    shareMessage: (date, time) => instructorShareMessage(date, time, settings.text('CAL_sharemsg')),
  };
}

/** The instructor calendar: a lesson always starts through the ring question and the ring session. */
export class CalendarFlow extends LessonCalendarFlow<InstructorCalendarScreen> {
  constructor(ports: CalendarPorts, settings: InstructorCalendarSettings, screen: InstructorCalendarScreen) {
    super(ports, instructorCalendarRules(settings), screen);
  }

  protected async startLesson(id: Id): Promise<void> {
    const ring = await this.screen.askRing();
    await this.screen.openOring({ id, ring: ring === true });
  }
}
