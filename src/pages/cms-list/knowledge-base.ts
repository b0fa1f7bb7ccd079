import { ArticleSummary } from '../../server/endpoints/articles';

export type CategoryKey = 'exercise' | 'health' | 'nutrition';

export interface Category {
  readonly key: CategoryKey;
  readonly label: string;
  /** The `tags` value that puts an article here, compared exactly. */
  readonly tags: string;
}

/** In segment order; the position is the choice index of `subCategoryChoices`. */
export const CATEGORIES: readonly Category[] = [
  { key: 'exercise', label: 'EGZERSİZ', tags: 'Egzersiz' },
  { key: 'health', label: 'SAĞLIK', tags: 'Sağlık' },
  { key: 'nutrition', label: 'BESLENME', tags: 'Beslenme' },
];

export interface CategoryLists {
  readonly full: readonly ArticleSummary[];
  readonly shown: readonly ArticleSummary[];
}

/** Each category keeps its own shown list, so a filter survives a segment switch. */
export type KnowledgeBase = Readonly<Record<CategoryKey, CategoryLists>>;

/** What "Göster" applies: every article, one sub-category, or nothing chosen in the dialog. */
export type FilterChoice =
  | { readonly kind: 'all' }
  | { readonly kind: 'sub-category'; readonly tagsCat: string }
  | { readonly kind: 'none' };

export const EMPTY_KNOWLEDGE_BASE: KnowledgeBase = sortArticles([]);

/** Articles into their categories in reply order; any other `tags` value is dropped. */
export function sortArticles(articles: readonly ArticleSummary[]): KnowledgeBase {
  const lists = (tags: string): CategoryLists => {
    const full = articles.filter((article) => article.tags === tags);
    return { full, shown: full };
  };
  return {
    exercise: lists('Egzersiz'),
    health: lists('Sağlık'),
    nutrition: lists('Beslenme'),
  };
}

/** The first article of each distinct `tags_cat`, in list order. */
export function eliminateDuplicates(articles: readonly ArticleSummary[]): ArticleSummary[] {
  const seen = new Set<string | undefined>();
  return articles.filter((article) => {
    if (seen.has(article.tags_cat)) return false;
    seen.add(article.tags_cat);
    return true;
  });
}

/** `getSubCategory`: the choices of the category at `index`; any other index keeps `current`. */
export function subCategoryChoices(
  base: KnowledgeBase,
  index: number,
  current: readonly ArticleSummary[],
): readonly ArticleSummary[] {
  const category = CATEGORIES[index];
  return category === undefined ? current : eliminateDuplicates(base[category.key].full);
}

/** The category's shown list after "Göster" with `choice`; the other categories stay as they are. */
export function applyFilter(base: KnowledgeBase, key: CategoryKey, choice: FilterChoice): KnowledgeBase {
  const { full } = base[key];
  const shown =
    choice.kind === 'all'
      ? full
      : full.filter((article) =>
          choice.kind === 'none' ? article.tags_cat === undefined : article.tags_cat === choice.tagsCat,
        );
  return { ...base, [key]: { full, shown } };
}

/** -1, as a number or as text, means every branch; anything else (also none) is this branch's own. */
export function isForAllBranches(bayiId: unknown): boolean {
  return bayiId === -1 || bayiId === '-1';
}
