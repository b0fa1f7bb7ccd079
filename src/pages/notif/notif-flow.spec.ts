/*
 * Checks how the announcements flow turns a stored session record and a server reply into its
 * state. setUp prepares one notice as the reply and stores a record unless told not to; a case may
 * replace the reply before it calls created(). The point that recurs is `loaded`, which separates
 * an empty list from one that did not arrive.
 */
import { TalkEndpoint } from '../../server/endpoints/talk';
import { FakeServerApi } from '../../server/testing/fake-server-api';
import { FakeKeyValueStore, sessionRecordStoreOver } from '../../storage/testing/fake-stores';
import { NotifFlow } from './notif-flow';

const NOTICE = { title: 'Bayram', description: 'a\n\nb', cleandate: '14.06.2026' };

/** `null`: nothing stored under "userData". */
async function setUp(record: unknown = { user_id: 5, bayiid: 1 }) {
  const api = new FakeServerApi().reply(TalkEndpoint.notifications, [NOTICE]);
  const kv = new FakeKeyValueStore();
  // Passing null skips the write, while leaving the argument out stores the default record.
  if (record !== null) await kv.set('userData', record);
  return { flow: new NotifFlow({ api, records: sessionRecordStoreOver(kv) }), api };
}

describe('NotifFlow', () => {
  it('asks for the branch and member and lists the reply as received', async () => {
    const { flow, api } = await setUp();
    await flow.created();
    // Comparing the JSON text also fixes the types: both ids go out as numbers, without quotes.
    expect(api.jsonOf(TalkEndpoint.notifications)).toBe('{"bayiid":1,"user_id":5}');
    expect(flow.state.items).toEqual([NOTICE]);
  });

  it('without a session record sends nothing', async () => {
    const { flow, api } = await setUp(null);
    await flow.created();
    expect(api.requests).toEqual([]);
    expect(flow.state).toEqual({ items: [], loaded: false });
  });

  it('an empty reply is a list that has arrived: the screen says it is empty', async () => {
    const { flow, api } = await setUp();
    // Takes the place of the one-notice reply that setUp registered.
    api.reply(TalkEndpoint.notifications, []);
    await flow.created();
    expect(flow.state).toEqual({ items: [], loaded: true });
  });

  it.each([
    ['fails', (api: FakeServerApi) => api.fail(TalkEndpoint.notifications)],
    ['is not JSON', (api: FakeServerApi) => api.reply(TalkEndpoint.notifications, '<html>')],
  ])('a request that %s leaves the list empty, with nothing said about it', async (_case, answer) => {
    const { flow, api } = await setUp();
    answer(api);
    await flow.created();
    // The items match those of an empty reply; `loaded: false` is what tells the two apart.
    expect(flow.state).toEqual({ items: [], loaded: false });
  });
});
