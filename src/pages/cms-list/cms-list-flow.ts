import { debugLog } from '../../logging/debug-log';
import { ArticleEndpoint, ArticleSummary } from '../../server/endpoints/articles';
import { request } from '../../server/request';
import { ServerApi } from '../../server/server-api';
import { SessionRecordStore } from '../../storage/session-record-store';
import { isSet } from '../../storage/session-record';
import { ScreenFlow, WhileShown } from '../screen-flow';
import {
  applyFilter,
  CATEGORIES,
  CategoryKey,
  EMPTY_KNOWLEDGE_BASE,
  FilterChoice,
  KnowledgeBase,
  sortArticles,
  subCategoryChoices,
} from './knowledge-base';

export interface CmsListState {
  /** The selected top category. */
  readonly data: CategoryKey;
  readonly base: KnowledgeBase;
  /** Sub-category choices of the most recently selected top category. */
  readonly itemsTemp: readonly ArticleSummary[];
  readonly isLoading: boolean;
  /** The branch's articles have arrived: only then does an empty category say so. */
  readonly loaded: boolean;
}

export interface CmsListPorts {
  readonly api: ServerApi;
  readonly records: SessionRecordStore;
}

/** The dialog's answer: "Tüm Kategori", the position of a sub-category in the choices, nothing chosen, or "İptal". */
export type FilterAnswer = 'all' | number | 'none' | 'cancelled';

/** What the flow asks of its screen. */
export interface CmsListScreen {
  /** The radio dialog over "Tüm Kategori" and these sub-category names, none preselected. */
  chooseSubCategory(names: readonly string[]): Promise<FilterAnswer>;
  gotoDetail(id: ArticleSummary['id']): void;
}

/** The knowledge-base list: the branch's articles by category, each category with its own filter. */
export class CmsListFlow extends ScreenFlow<CmsListState> {
  private readonly screen: WhileShown<CmsListScreen>;

  constructor(
    private readonly ports: CmsListPorts,
    screen: CmsListScreen,
  ) {
    super({ data: 'exercise', base: EMPTY_KNOWLEDGE_BASE, itemsTemp: [], isLoading: true, loaded: false });
    this.screen = this.whileShown(screen);
  }

  /** Once the platform is ready: the branch's articles, sorted once. */
  override async created(): Promise<void> {
    let bayiid: unknown;
    try {
      bayiid = (await this.ports.records.read()).bayiid;
    } catch (error) {
      debugLog.warn('knowledge base: no session record', error);
    }
    // Without a branch there is nothing to ask for: the lists stay empty.
    if (!isSet(bayiid)) {
      this.update({ isLoading: false });
      return;
    }
    const outcome = await request(this.ports.api, ArticleEndpoint.articles, { bayiid });
    const base = sortArticles(outcome.ok ? outcome.reply : []);
    this.update({ base, itemsTemp: subCategoryChoices(base, 0, []), isLoading: false, loaded: outcome.ok });
  }

  /** A segment button: its category is shown and its sub-categories are offered. */
  segmentChanged(key: CategoryKey): void {
    this.update({ data: key });
    this.getSubCategory(CATEGORIES.findIndex((category) => category.key === key));
  }

  getSubCategory(index: number): void {
    this.update({ itemsTemp: subCategoryChoices(this.state.base, index, this.state.itemsTemp) });
  }

  async openFilter(): Promise<void> {
    const choices = this.state.itemsTemp;
    const answer = await this.screen.chooseSubCategory(choices.map((article) => article.tags_cat ?? ''));
    if (answer === undefined || answer === 'cancelled') return;
    this.update({ base: applyFilter(this.state.base, this.state.data, filterChoice(answer, choices)) });
  }

  gotoDetail(article: ArticleSummary): void {
    this.screen.gotoDetail(article.id);
  }
}

function filterChoice(
  answer: Exclude<FilterAnswer, 'cancelled'>,
  choices: readonly ArticleSummary[],
): FilterChoice {
  if (answer === 'all') return { kind: 'all' };
  const tagsCat = answer === 'none' ? undefined : choices[answer]?.tags_cat;
  return tagsCat === undefined ? { kind: 'none' } : { kind: 'sub-category', tagsCat };
}
