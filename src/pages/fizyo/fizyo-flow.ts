import { LessonEndpoint } from '../../server/endpoints/lessons';
import {
  CalendarPorts,
  CalendarRules,
  CalendarScreen,
  LessonCalendarFlow,
} from '../calendar/lesson-calendar-flow';
import { physioGraphAddress, physioShareMessage, shareLink } from '../calendar/lesson-links';
import { DeviceParams } from '../lesson-route-params';
import { Id } from '../../server/endpoint-spec';

export interface FizyoScreen extends CalendarScreen {
  /** "Nabız ölçer cihaz kullanmak ister misiniz?": true for "Evet, istiyorum.". */
  askBand(): Promise<boolean>;
  /** Resolves once the live session is shown. */
  openDevice(params: DeviceParams): Promise<void>;
  /** Plays the session at once, without any device. */
  playLesson(id: Id): void;
}

export function physioCalendarRules(baseUrl: string): CalendarRules {
  return {
    endpoint: LessonEndpoint.lessonsFizyo,
    clearCookiesFirst: false,
    reloadOnEnter: false,
    graphAddress: (id) => physioGraphAddress(baseUrl, id),
    shareLink: (id) => shareLink(baseUrl, id),
    shareMessage: physioShareMessage,
  };
}

/** The physiotherapy calendar: a session starts with the band (live session) or plays at once. */
export class FizyoFlow extends LessonCalendarFlow<FizyoScreen> {
  constructor(ports: CalendarPorts, baseUrl: string, screen: FizyoScreen) {
    super(ports, physioCalendarRules(baseUrl), screen);
  }

  protected async startLesson(id: Id): Promise<void> {
    const band = await this.screen.askBand();
    if (band) await this.screen.openDevice({ id });
    else this.screen.playLesson(id);
  }
}
