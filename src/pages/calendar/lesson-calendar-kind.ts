import { PlayerCaller } from '../player/player-window-settings';

/** The two calendars share one screen; the route's data says which one it is. */
export type LessonCalendarKind = 'instructor' | 'physio';

export interface LessonCalendarRouteData {
  readonly calendar: LessonCalendarKind;
}

/** What a calendar shows of its own. */
export interface LessonCalendarView {
  readonly titleKey: string;
  readonly topTextKey: string;
  /** The message box for a branch without such a trainer. */
  readonly notAssignedKey: string;
  /** The instructor calendar's past cards show the labels without their colon. */
  readonly pastColon: boolean;
  readonly pastPicture: string;
  /** Whose window settings its graph and player windows take. */
  readonly windows: PlayerCaller;
}

export const LESSON_CALENDAR_VIEWS: Readonly<Record<LessonCalendarKind, LessonCalendarView>> = {
  instructor: {
    titleKey: 'CAL_ptitle',
    topTextKey: 'CAL_toptext',
    notAssignedKey: 'CAL_erralert',
    pastColon: false,
    pastPicture: 'assets/imgs/kcal.png',
    windows: 'CalendarPage',
  },
  physio: {
    titleKey: 'FIZYO_title',
    topTextKey: 'FIZYO_info',
    notAssignedKey: 'FIZYO_error',
    pastColon: true,
    pastPicture: 'assets/imgs/cal_button.jpg',
    windows: 'FizyoPage',
  },
};

/** The route's calendar; an address without one opens the instructor calendar. */
export function lessonCalendarKind(data: Readonly<Record<string, unknown>>): LessonCalendarKind {
  return data['calendar'] === 'physio' ? 'physio' : 'instructor';
}
