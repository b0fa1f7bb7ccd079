/*
 * Exercises CmsListFlow against a fake server and an in-memory store, with the filter dialog
 * replaced by a queue of scripted answers. Each test builds its own flow through `setUp`, runs
 * `created()` to load the articles, then drives the filter, the segments or the detail link.
 * Results are read from the flow's state and from two logs: the sub-category names offered and the
 * article ids opened.
 */
import { ArticleEndpoint } from '../../server/endpoints/articles';
import { FakeServerApi } from '../../server/testing/fake-server-api';
import { FakeKeyValueStore, sessionRecordStoreOver } from '../../storage/testing/fake-stores';
import { CmsListFlow, FilterAnswer } from './cms-list-flow';

/**
 * Exercise articles carry A, B, A, D, so the repeated A shows that duplicates are dropped and
 * order is kept. The two health articles have different sub-categories, and no article belongs to
 * nutrition.
 */
const REPLY = [
  { id: 1, tags: 'Egzersiz', tags_cat: 'A', title: 'e1', bayi_id: -1 },
  { id: 2, tags: 'Egzersiz', tags_cat: 'B', title: 'e2', bayi_id: 7 },
  { id: 3, tags: 'Sağlık', tags_cat: 'Uyku', title: 'h1', bayi_id: '-1' },
  { id: 4, tags: 'Egzersiz', tags_cat: 'A', title: 'e3' },
  { id: 5, tags: 'Egzersiz', tags_cat: 'D', title: 'e4' },
  { id: 6, tags: 'Sağlık', tags_cat: 'Kalp', title: 'h2' },
];

/**
 * `answers` are handed out one per opened dialog; once they run out, every further dialog is
 * cancelled. Passing null for `stored` leaves the key out of the store, whereas an empty text is
 * really stored.
 */
function setUp(answers: FilterAnswer[] = [], stored: unknown = { user_id: 9, bayiid: 3 }) {
  const api = new FakeServerApi().reply(ArticleEndpoint.articles, REPLY);
  const kv = new FakeKeyValueStore();
  if (stored !== null) kv.values.set('userData', stored);
  const offered: string[][] = [];
  const opened: unknown[] = [];
  const flow = new CmsListFlow(
    { api, records: sessionRecordStoreOver(kv) },
    {
      chooseSubCategory: async (names) => {
        // Logged before the answer is taken, so cancelled dialogs are recorded too.
        offered.push([...names]);
        return answers.shift() ?? 'cancelled';
      },
      gotoDetail: (id) => opened.push(id),
    },
  );
  // Reads the state at the time of the call, so one helper serves before and after a filter.
  const titles = (key: 'exercise' | 'health' | 'nutrition') => flow.state.base[key].shown.map((a) => a.title);
  return { api, flow, offered, opened, titles };
}

describe('CmsListFlow', () => {
  it('asks for the branch of the session record, then shows the exercise list', async () => {
    const { api, flow, titles } = setUp();
    expect(flow.state.isLoading).toBe(true);
    await flow.created();
    // Only the branch goes to the server; the record's `user_id` is left out.
    expect(api.jsonOf(ArticleEndpoint.articles)).toBe('{"bayiid":3}');
    expect(flow.state).toMatchObject({ data: 'exercise', isLoading: false });
    expect(titles('exercise')).toEqual(['e1', 'e2', 'e3', 'e4']);
    expect(titles('health')).toEqual(['h1', 'h2']);
  });

  it('offers the exercise sub-categories once, in order: A, B, D', async () => {
    const { flow, offered } = setUp();
    await flow.created();
    await flow.openFilter();
    expect(offered).toEqual([['A', 'B', 'D']]);
  });

  it('keeps a filter through a segment switch, and offers the selected category’s sub-categories', async () => {
    // The answer 1 is a position in the offered names: in A, B, D it means B, which only e2
    // carries. The second dialog, on health, is cancelled and so leaves both categories alone.
    const { flow, offered, titles } = setUp([1, 'cancelled']);
    await flow.created();
    await flow.openFilter();
    flow.segmentChanged('health');
    expect(flow.state.data).toBe('health');
    await flow.openFilter();
    flow.segmentChanged('exercise');
    expect(offered).toEqual([
      ['A', 'B', 'D'],
      ['Uyku', 'Kalp'],
    ]);
    expect(titles('exercise')).toEqual(['e2']);
    expect(titles('health')).toEqual(['h1', 'h2']);
  });

  it('"Göster" without a choice empties the shown list; "Tüm Kategori" restores it; "İptal" changes nothing', async () => {
    // 'none' keeps only articles that have no `tags_cat`; every exercise article has one, so the
    // list becomes empty. 'all' works from the full list, which a filter never shortens.
    const { flow, titles } = setUp(['none', 'cancelled', 'all']);
    await flow.created();
    await flow.openFilter();
    expect(titles('exercise')).toEqual([]);
    await flow.openFilter();
    expect(titles('exercise')).toEqual([]);
    await flow.openFilter();
    expect(titles('exercise')).toEqual(['e1', 'e2', 'e3', 'e4']);
  });

  it.each([
    ['the request fails', (api: FakeServerApi) => api.fail(ArticleEndpoint.articles)],
    ['the reply is not JSON', (api: FakeServerApi) => api.reply(ArticleEndpoint.articles, '<html>')],
  ])(
    'when %s, loading ends with empty lists and the filter offers "Tüm Kategori" only',
    async (_c, failing) => {
      const { api, flow, offered, titles } = setUp();
      // Replaces the good reply from `setUp`, so it has to run before `created()` sends the
      // request.
      failing(api);
      await flow.created();
      expect(flow.state.isLoading).toBe(false);
      expect([titles('exercise'), titles('health'), titles('nutrition')]).toEqual([[], [], []]);
      await flow.openFilter();
      // One dialog opened with no names: the flow passes sub-categories only, and the "Tüm
      // Kategori" row is added by the page.
      expect(offered).toEqual([[]]);
    },
  );

  it.each([
    ['nothing is stored', null],
    ['the login screen left the empty text', ''],
  ])('without a branch (%s) no request is made and the lists stay empty', async (_c, stored) => {
    const { api, flow } = setUp([], stored);
    await flow.created();
    expect(api.requests).toEqual([]);
    expect(flow.state.isLoading).toBe(false);
  });

  it('opens an article with its id as sent', async () => {
    const { flow, opened } = setUp();
    await flow.created();
    flow.gotoDetail(flow.state.base.health.shown[0]);
    expect(opened).toEqual([3]);
  });

  it('opens no article once the screen is left', async () => {
    const { flow, opened } = setUp();
    await flow.created();
    flow.dispose();
    // The state still holds the article after `dispose()`; what stops the navigation is the
    // `whileShown` wrapper around the screen callbacks.
    flow.gotoDetail(flow.state.base.health.shown[0]);
    expect(opened).toEqual([]);
  });
});
