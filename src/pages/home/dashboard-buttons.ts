import { isSet, SessionRecord } from '../../storage/session-record';

/** Opens the development page rather than a screen. */
export const DEVELOPMENT_PAGE = 'development-page';

export interface DashboardButton {
  readonly key: string;
  readonly icon: string;
  readonly row: number;
  /** The record flag that shows it; always shown without one. */
  readonly shownWhen?: 'bayiegitmen' | 'bayifizyo' | 'bayidiyet';
  /** Route of the screen it opens as new root; null while that screen is not part of the app. */
  readonly opens: string | null | typeof DEVELOPMENT_PAGE;
  /** Opens with the page transition; the other screens appear at once. */
  readonly animated?: true;
}

export const DASHBOARD_BUTTONS: readonly DashboardButton[] = [
  { key: 'HOME_btn1', icon: 'bonfire', row: 1, shownWhen: 'bayiegitmen', opens: 'calendar', animated: true },
  { key: 'HOME_btn2', icon: 'hand', row: 2, shownWhen: 'bayifizyo', opens: 'fizyo' },
  { key: 'HOME_btn3', icon: 'calculator', row: 3, opens: 'diet' },
  { key: 'HOME_btn4', icon: 'calendar', row: 3, opens: 'randevu' },
  { key: 'HOME_btn5', icon: 'cafe', row: 4, shownWhen: 'bayidiyet', opens: 'nutrition' },
  { key: 'HOME_btn10', icon: 'stats', row: 4, opens: DEVELOPMENT_PAGE },
];

export interface ShownButton extends DashboardButton {
  /** Alone in its row, it takes the full width. */
  readonly wide: boolean;
}

/** The buttons the record allows; the conditional ones stay hidden until it is read. */
export function shownButtons(record: SessionRecord | null): ShownButton[] {
  const shown = DASHBOARD_BUTTONS.filter(
    (button) => !button.shownWhen || (record !== null && isSet(record[button.shownWhen])),
  );
  return shown.map((button) => ({
    ...button,
    wide: shown.filter((other) => other.row === button.row).length === 1,
  }));
}
