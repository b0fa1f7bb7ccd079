import { Id } from '../../server/endpoint-spec';
import { Article, ArticleEndpoint } from '../../server/endpoints/articles';
import { request } from '../../server/request';
import { ServerApi } from '../../server/server-api';
import { ScreenFlow } from '../screen-flow';

export interface CmsListDetailState {
  readonly article: Article;
  readonly isLoading: boolean;
}

/** What the screen shows until the reply, and when there is no article to show. */
export const EMPTY_ARTICLE: Article = { image: '', tags: '', tags_cat: '', created_at: '', description: '' };

/** One article of the knowledge base, asked for when the screen is created. */
export class CmsListDetailFlow extends ScreenFlow<CmsListDetailState> {
  constructor(
    private readonly api: ServerApi,
    private readonly id: Id,
  ) {
    super({ article: EMPTY_ARTICLE, isLoading: true });
  }

  override created(): Promise<void> {
    return this.getDetail(this.id);
  }

  async getDetail(id: Id): Promise<void> {
    const outcome = await request(this.api, ArticleEndpoint.article, { id });
    this.update({ article: (outcome.ok ? outcome.reply : null) ?? EMPTY_ARTICLE, isLoading: false });
  }
}
