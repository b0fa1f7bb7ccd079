import { ShareSheet } from '../../platform/share-sheet';
import { request } from '../../server/request';
import { LessonEndpoint, LessonRecord } from '../../server/endpoints/lessons';
import { ServerApi } from '../../server/server-api';
import { debugLog } from '../../logging/debug-log';
import { SessionRecordStore } from '../../storage/session-record-store';
import { ScreenFlow, WhileShown } from '../screen-flow';
import { Id } from '../../server/endpoint-spec';

export type LessonTab = 'next' | 'past';

export interface CalendarState {
  /** The last accepted list, in reply order. */
  readonly items: readonly LessonRecord[];
  readonly lessons: LessonTab;
  /** The server has answered with its list (or that no staff is assigned), so an empty tab means no lesson. */
  readonly loaded: boolean;
}

const TAB_COMPLETED: Readonly<Record<LessonTab, string>> = { next: 'N', past: 'Y' };

/** The cards of a tab: "N" upcoming, "Y" past, in the order of the list; any other value in neither. */
export function lessonsOf(items: readonly LessonRecord[], tab: LessonTab): LessonRecord[] {
  return items.filter((lesson) => lesson.completed === TAB_COMPLETED[tab]);
}

/** What sets the two calendars apart. */
export interface CalendarRules {
  readonly endpoint: (typeof LessonEndpoint)[keyof typeof LessonEndpoint];
  /** The instructor list starts from an empty cookie store each time. */
  readonly clearCookiesFirst: boolean;
  /** Reload each time the screen is about to be shown, not only when it is created. */
  readonly reloadOnEnter: boolean;
  readonly graphAddress: (id: Id) => string;
  readonly shareLink: (id: Id) => string;
  readonly shareMessage: (date: string, time: string) => string;
}

export interface CalendarPorts {
  readonly api: ServerApi;
  readonly records: SessionRecordStore;
  readonly shareSheet: ShareSheet;
  /** The share picture as a data URL. */
  readonly sharePicture: () => Promise<string>;
}

export interface CalendarScreen {
  /** The message box for a branch without an instructor (physiotherapist). */
  showNotAssigned(): Promise<void>;
  /** Opens and shows a page in the screen's window; resolves once that window is closed. */
  openWindow(url: string): Promise<void>;
  /** The browser had no share sheet and copied the link instead. */
  showLinkCopied(): void;
}

type Action = 'start' | 'graph' | 'share' | 'notAssigned';

/**
 * A lesson calendar: the list of both tabs, the start of an upcoming lesson, the graph window and
 * the share of a past lesson. A tap on a button while its earlier tap's work is under way (the
 * question open, the window open, the share sheet shown) does nothing.
 */
export abstract class LessonCalendarFlow<
  Screen extends CalendarScreen = CalendarScreen,
> extends ScreenFlow<CalendarState> {
  private readonly running = new Set<Action>();
  protected readonly screen: WhileShown<Screen>;

  constructor(
    private readonly ports: CalendarPorts,
    private readonly rules: CalendarRules,
    screen: Screen,
  ) {
    super({ items: [], lessons: 'next', loaded: false });
    this.screen = this.whileShown(screen);
  }

  override created(): Promise<void> {
    return this.loadLessons();
  }

  override shown(): Promise<void> {
    return this.rules.reloadOnEnter ? this.loadLessons() : Promise.resolve();
  }

  select(tab: LessonTab): void {
    this.update({ lessons: tab });
  }

  /** Each reply replaces the list when it arrives, so the list shows the reply that arrives last. */
  async loadLessons(): Promise<void> {
    let userId: unknown;
    try {
      userId = (await this.ports.records.read()).user_id;
    } catch (error) {
      debugLog.warn('lessons: no session record', error);
      return;
    }
    if (this.rules.clearCookiesFirst) {
      await this.ports.api.clearCookies().catch((e: unknown) => debugLog.warn('cookies not cleared', e));
    }
    const outcome = await request(this.ports.api, this.rules.endpoint, { user_id: userId });
    if (outcome.ok && outcome.reply.assigned) {
      this.update({ items: outcome.reply.lessons, loaded: true });
      return;
    }
    // No staff assigned: the server's answer that there are no lessons.
    if (outcome.ok) this.update({ loaded: true });
    // The instructor list loads twice on the first showing: one message box, not two stacked.
    if (outcome.ok) await this.oneAtATime('notAssigned', () => this.screen.showNotAssigned());
  }

  /** The play button of an upcoming lesson. */
  checkDevice(id: Id): Promise<void> {
    return this.oneAtATime('start', () => this.startLesson(id));
  }

  getLessonDetail(id: Id): Promise<void> {
    return this.oneAtATime('graph', () => this.screen.openWindow(this.rules.graphAddress(id)));
  }

  share(id: Id, tarih: string, saat: string): Promise<void> {
    return this.oneAtATime('share', () => this.shareLesson(id, tarih, saat));
  }

  /** The calendar's own way to start a lesson: its question, then a session screen or the player. */
  protected abstract startLesson(id: Id): Promise<void>;

  private async oneAtATime(action: Action, work: () => unknown): Promise<void> {
    if (this.running.has(action)) return;
    this.running.add(action);
    try {
      await work();
    } finally {
      this.running.delete(action);
    }
  }

  private async shareLesson(id: Id, tarih: string, saat: string): Promise<void> {
    const pictureDataUrl = await this.ports.sharePicture().catch((error: unknown) => {
      debugLog.warn('share picture not read', error);
      return undefined;
    });
    const outcome = await this.ports.shareSheet.share({
      message: this.rules.shareMessage(tarih, saat),
      link: this.rules.shareLink(id),
      pictureDataUrl,
    });
    if (outcome === 'copied') this.screen.showLinkCopied();
  }
}
