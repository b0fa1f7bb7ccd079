import { ShareSheet } from '../../platform/share-sheet';
import { request } from '../../server/request';
import { LessonEndpoint, LessonRecord } from '../../server/endpoints/lessons';
import { ServerApi } from '../../server/server-api';
import { debugLog } from '../../logging/debug-log';
import { KeyValueStore } from '../../storage/key-value-store';
import { readSessionRecord } from '../../storage/session-record';
import { ScreenFlow } from '../screen-flow';
import { Id } from '../../server/endpoint-spec';

export type LessonTab = 'next' | 'past';

export interface CalendarState {
  /** The last accepted list, in reply order. */
  readonly items: readonly LessonRecord[];
  readonly lessons: LessonTab;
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
  readonly kv: KeyValueStore;
  readonly shareSheet: ShareSheet;
  /** The share picture as a data URL. */
  readonly sharePicture: () => Promise<string>;
}

export interface CalendarScreen {
  /** The message box for a branch without an instructor (physiotherapist). */
  showNotAssigned(): Promise<void>;
  openWindow(url: string): void;
  /** The browser had no share sheet and copied the link instead. */
  showLinkCopied(): void;
}

/** A lesson calendar: the list of both tabs, the graph window and the share of a past lesson. */
export class LessonCalendarFlow<
  Screen extends CalendarScreen = CalendarScreen,
> extends ScreenFlow<CalendarState> {
  constructor(
    private readonly ports: CalendarPorts,
    private readonly rules: CalendarRules,
    protected readonly screen: Screen,
  ) {
    super({ items: [], lessons: 'next' });
  }

  /** When the screen is created. */
  create(): Promise<void> {
    return this.loadLessons();
  }

  /** Each time the screen is about to be shown, its first showing included. */
  enter(): Promise<void> {
    return this.rules.reloadOnEnter ? this.loadLessons() : Promise.resolve();
  }

  select(tab: LessonTab): void {
    this.update({ lessons: tab });
  }

  /** Each reply replaces the list when it arrives, so the list shows the reply that arrives last. */
  async loadLessons(): Promise<void> {
    let userId: unknown;
    try {
      userId = (await readSessionRecord(this.ports.kv)).user_id;
    } catch (error) {
      debugLog.warn('lessons: no session record', error);
      return;
    }
    if (this.rules.clearCookiesFirst) {
      await this.ports.api.clearCookies().catch((e: unknown) => debugLog.warn('cookies not cleared', e));
    }
    const outcome = await request(this.ports.api, this.rules.endpoint, { user_id: userId });
    if (!outcome.ok || this.ended) return;
    if (outcome.reply.assigned) this.update({ items: outcome.reply.lessons });
    else await this.screen.showNotAssigned();
  }

  getLessonDetail(id: Id): void {
    this.screen.openWindow(this.rules.graphAddress(id));
  }

  async share(id: Id, tarih: string, saat: string): Promise<void> {
    const pictureDataUrl = await this.ports.sharePicture().catch((error: unknown) => {
      debugLog.warn('share picture not read', error);
      return undefined;
    });
    const outcome = await this.ports.shareSheet.share({
      message: this.rules.shareMessage(tarih, saat),
      link: this.rules.shareLink(id),
      pictureDataUrl,
    });
    if (outcome === 'copied' && !this.ended) this.screen.showLinkCopied();
  }
}
