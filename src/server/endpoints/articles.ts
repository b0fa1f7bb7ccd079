import { EndpointSpec, Id, StoredId } from '../endpoint-spec';
import { isObject, json, jsonList, shownText } from '../reply-decoding';

export interface ArticlesBody {
  readonly bayiid: StoredId;
}
/** One article of the knowledge-base list; texts as sent, `tags_cat` absent when the server sends none. */
export interface ArticleSummary {
  /** Handed back to the article request as sent. */
  readonly id: unknown;
  readonly tags: string;
  readonly tags_cat: string | undefined;
  readonly image: string;
  readonly title: string;
  readonly created_at: string;
  readonly bayi_id: unknown;
}

export interface ArticleBody {
  readonly id: Id;
}
export interface Article {
  readonly image: string;
  readonly tags: string;
  readonly tags_cat: string;
  readonly created_at: string;
  /** Markup from the server: shown only through Angular's sanitiser. */
  readonly description: string;
}

function articleSummaryFrom(a: Record<string, unknown>): ArticleSummary {
  return {
    id: a['id'],
    tags: shownText(a['tags']),
    tags_cat: a['tags_cat'] === undefined || a['tags_cat'] === null ? undefined : shownText(a['tags_cat']),
    image: shownText(a['image']),
    title: shownText(a['title']),
    created_at: shownText(a['created_at']),
    bayi_id: a['bayi_id'],
  };
}

function articleFrom(a: Record<string, unknown>): Article {
  return {
    image: shownText(a['image']),
    tags: shownText(a['tags']),
    tags_cat: shownText(a['tags_cat']),
    created_at: shownText(a['created_at']),
    description: shownText(a['description']),
  };
}

/** The endpoints of the knowledge base. */
export const ArticleEndpoint = {
  /** Any JSON reply is read as a list; what is not a list, or not an object in it, gives no article. */
  articles: {
    path: '/api/all/haberler',
    form: 'failures-as-outcome',
    fields: ['bayiid'],
    decode: jsonList(articleSummaryFrom),
  } satisfies EndpointSpec<ArticlesBody, readonly ArticleSummary[]>,

  /** The first element of the list is the article; null when there is none. */
  article: {
    path: '/api/get/haber',
    form: 'failures-as-outcome',
    fields: ['id'],
    decode: json((reply) => {
      const first = Array.isArray(reply) ? reply.find(isObject) : undefined;
      return first === undefined ? null : articleFrom(first);
    }),
  } satisfies EndpointSpec<ArticleBody, Article | null>,
} as const;
