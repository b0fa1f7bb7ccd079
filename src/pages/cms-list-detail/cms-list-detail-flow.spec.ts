/*
 * Checks CmsListDetailFlow against a fake server: the request it sends, its fallback to the empty
 * article, and its silence once disposed. The tests read flow.state around created(), with no
 * Angular component involved.
 */
import { ArticleEndpoint } from '../../server/endpoints/articles';
import { FakeServerApi } from '../../server/testing/fake-server-api';
import { CmsListDetailFlow, EMPTY_ARTICLE } from './cms-list-detail-flow';

const ARTICLE = {
  image: 'p.png',
  tags: 'Sağlık',
  tags_cat: 'Uyku',
  created_at: '02.02.2026',
  description: '<h2>x</h2>',
};

describe('CmsListDetailFlow', () => {
  it('asks for the article by its id and shows the first element of the reply', async () => {
    // The second element differs in tags, so showing it instead of the first would fail the
    // comparison.
    const api = new FakeServerApi().reply(ArticleEndpoint.article, [ARTICLE, { ...ARTICLE, tags: 'other' }]);
    const flow = new CmsListDetailFlow(api, '12');
    expect(flow.state).toEqual({ article: EMPTY_ARTICLE, isLoading: true });
    await flow.created();
    expect(api.jsonOf(ArticleEndpoint.article)).toBe('{"id":"12"}');
    expect(flow.state).toEqual({ article: ARTICLE, isLoading: false });
  });

  it.each([
    ['the request fails', (api: FakeServerApi) => api.fail(ArticleEndpoint.article)],
    ['the reply is not JSON', (api: FakeServerApi) => api.reply(ArticleEndpoint.article, 'oops')],
    ['the list is empty', (api: FakeServerApi) => api.reply(ArticleEndpoint.article, [])],
  ])('when %s, loading ends on the empty article', async (_c, answer) => {
    const api = new FakeServerApi();
    answer(api);
    const flow = new CmsListDetailFlow(api, 1);
    await flow.created();
    expect(flow.state).toEqual({ article: EMPTY_ARTICLE, isLoading: false });
  });

  it('shows nothing of a reply that arrives after the screen was left', async () => {
    // Holds the reply open until the test calls it. The handler must have run inside created()
    // before that call; otherwise the do-nothing default would run and loading would never settle.
    let answer: (text: string) => void = () => undefined;
    const api = new FakeServerApi().respond(
      ArticleEndpoint.article,
      () => new Promise((resolve) => (answer = (text) => resolve({ status: 200, text }))),
    );
    const flow = new CmsListDetailFlow(api, 1);
    const loading = flow.created();
    flow.dispose();
    answer(JSON.stringify([ARTICLE]));
    await loading;
    // Still true because the update after dispose() is not applied; a finished load would have set
    // it to false.
    expect(flow.state.isLoading).toBe(true);
  });
});
