/*
 * Checks that the diet-list flow loads the member's lists and opens the right report for each one.
 * setUp gives it a fake server, a stored record, a clock that counts up by itself and a screen
 * that collects the opened addresses. Cases call created() first, as opening a report depends on
 * nothing but the id and the clock.
 */
import { RecordEndpoint } from '../../server/endpoints/records';
import { FakeServerApi } from '../../server/testing/fake-server-api';
import { KV_USER_DATA } from '../../storage/storage-keys';
import { FakeKeyValueStore, sessionRecordStoreOver } from '../../storage/testing/fake-stores';
import { NutritionFlow } from './nutrition-flow';

function setUp(record: unknown = { user_id: 12 }) {
  const api = new FakeServerApi();
  const kv = new FakeKeyValueStore();
  if (record !== null) kv.values.set(KV_USER_DATA, record);
  const opened: string[] = [];
  // Each reading hands out the next millisecond, so three reports opened in a row end in 000, 001
  // and 002 and their addresses can be compared exactly.
  let now = 1767225600000;
  const flow = new NutritionFlow(
    { api, records: sessionRecordStoreOver(kv), baseUrl: 'https://s.test', now: () => now++ },
    { openReport: (url) => opened.push(url) },
  );
  return { api, flow, opened };
}

describe('NutritionFlow', () => {
  it('lists the diet lists in reply order, two of the same date each opening its own', async () => {
    const { api, flow, opened } = setUp();
    api.reply(RecordEndpoint.dietLists, [
      { id: 4, date_added: '14.01.2026' },
      { id: 3, date_added: '14.01.2026' },
    ]);
    await flow.created();
    expect(api.jsonOf(RecordEndpoint.dietLists)).toBe('{"user_id":12}');
    // The server sent the numbers 4 and 3; the state holds them as text, which is what getReport
    // takes.
    expect(flow.state.items).toEqual([
      { id: '4', date_added: '14.01.2026' },
      { id: '3', date_added: '14.01.2026' },
    ]);
    flow.getReport('4');
    flow.getReport('3');
    // Opening list 4 again gives a new address, because the time in `t` has moved on from ...000
    // to ...002.
    flow.getReport('4');
    expect(opened).toEqual([
      'https://s.test/uploads/diyetpdf/4.jpg?t=1767225600000',
      'https://s.test/uploads/diyetpdf/3.jpg?t=1767225600001',
      'https://s.test/uploads/diyetpdf/4.jpg?t=1767225600002',
    ]);
  });

  it.each([
    ['an empty list', '[]'],
    ['not JSON', 'oops'],
  ])('%s leaves the list empty', async (_case, text) => {
    const { api, flow } = setUp();
    // A text is used as the raw reply body, so '[]' is a readable empty list and 'oops' is
    // unreadable.
    api.reply(RecordEndpoint.dietLists, text);
    await flow.created();
    expect(flow.state.items).toEqual([]);
  });

  it('sends nothing without a session record', async () => {
    const { api, flow } = setUp(null);
    await flow.created();
    expect(api.requests).toEqual([]);
  });
});
