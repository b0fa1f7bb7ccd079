/*
 * Checks the diet screen's flow against a fake server and a fake store: what it requests on
 * creation, how replies become cards and BMI rows, and which report addresses it opens. Each test
 * prepares the replies, awaits creation and then reads the state. The clock is a counter, so
 * report addresses are predictable.
 */
import { RecordEndpoint } from '../../server/endpoints/records';
import { FakeServerApi } from '../../server/testing/fake-server-api';
import { FakeKeyValueStore, sessionRecordStoreOver } from '../../storage/testing/fake-stores';
import { KV_USER_DATA } from '../../storage/storage-keys';
import { DietFlow } from './diet-flow';

/**
 * Passing null leaves the store without a session record; any other value is stored as the record.
 */
function setUp(record: unknown = { user_id: 12 }) {
  const api = new FakeServerApi();
  const kv = new FakeKeyValueStore();
  if (record !== null) kv.values.set(KV_USER_DATA, record);
  const opened: string[] = [];
  // Rises by one with each reading, so three opened reports carry stamps ending in 0, 1 and 2.
  let now = 1767225600000;
  const flow = new DietFlow(
    { api, records: sessionRecordStoreOver(kv), baseUrl: 'https://s.test', now: () => now++ },
    { openReport: (url) => opened.push(url) },
  );
  return { api, records: sessionRecordStoreOver(kv), flow, opened };
}

describe('DietFlow', () => {
  it('asks for measurements and BMI with the member id as stored', async () => {
    const { api, flow } = setUp();
    api.reply(RecordEndpoint.measurements, []).reply(RecordEndpoint.bmiEntries, []);
    await flow.created();
    // The number 12 stays unquoted because the stored id is sent as it is, not the text form kept
    // in the state. Measurements come first, as that request is started first.
    expect(api.requests.map((r) => `${r.path} ${r.json}`)).toEqual([
      '/api/get/diyetInfo {"user_id":12}',
      '/api/get/vki {"user_id":12}',
    ]);
  });

  // Only a null reply sets noData; an empty list and an unreadable reply do not. A null field
  // inside an entry still yields a card.
  it.each([
    ['null', 'null', { items: 0, noData: true }],
    ['an empty list', '[]', { items: 0, noData: false }],
    [
      'two entries',
      JSON.stringify([{ created_at: 'a', yag_oran: null }, { created_at: 'b' }]),
      { items: 2, noData: false },
    ],
    ['not JSON', '<html>', { items: 0, noData: false }],
  ])('a measurement reply of %s', async (_case, text, expected) => {
    const { api, flow } = setUp();
    api.reply(RecordEndpoint.measurements, text).reply(RecordEndpoint.bmiEntries, []);
    await flow.created();
    expect({ items: flow.state.items.length, noData: flow.state.noData }).toEqual(expected);
  });

  it('shows every BMI entry in reply order, five as well', async () => {
    const { api, flow } = setUp();
    // Runs from n = 5 down to 1, so the first row has weight 60 + 5 = 65 and BMI 20 + 5 = 25, and
    // any sorting by date would show.
    const entries = [5, 4, 3, 2, 1].map((n) => ({
      created_at: `0${n}.01.2026`,
      boy: 170,
      kilo: 60 + n,
      vki: 20 + n,
    }));
    api.reply(RecordEndpoint.measurements, []).reply(RecordEndpoint.bmiEntries, entries);
    await flow.created();
    expect(flow.state.vki.map((row) => row.bmi)).toEqual(['25', '24', '23', '22', '21']);
    expect(flow.state.vki[0]).toEqual({ date: '05.01.2026', heightWeight: '170 / 65', bmi: '25' });
  });

  it('fills each part as its reply comes, the BMI before the measurements', async () => {
    const { api, flow } = setUp();
    // A placeholder until the request is made; the responder then swaps in the function that
    // releases the reply.
    let answerMeasurements: (text: string) => void = () => undefined;
    api
      .respond(
        RecordEndpoint.measurements,
        () => new Promise((resolve) => (answerMeasurements = (text) => resolve({ status: 200, text }))),
      )
      .reply(RecordEndpoint.bmiEntries, [{ vki: 23 }]);
    // Not awaited yet: creation settles only after both replies, and the measurements are still
    // held back.
    const started = flow.created();
    await vi.waitFor(() => expect(flow.state.vki).toHaveLength(1));
    expect(flow.state.items).toEqual([]);
    answerMeasurements('[{"created_at":"x"}]');
    await started;
    expect(flow.state.items).toHaveLength(1);
  });

  it('a failed measurement request leaves the BMI rows alone', async () => {
    const { api, flow } = setUp();
    // The failure does not reject creation; items and noData simply keep their starting values.
    api.fail(RecordEndpoint.measurements, 500).reply(RecordEndpoint.bmiEntries, [{ vki: 23 }]);
    await flow.created();
    expect(flow.state).toMatchObject({ items: [], noData: false, vki: [{ bmi: '23' }] });
  });

  it('sends nothing and opens no report without a session record', async () => {
    // With no record creation stops before the requests, and the member id stays null, which also
    // blocks the report.
    const { api, flow, opened } = setUp(null);
    await flow.created();
    flow.anamnezReport();
    expect(api.requests).toEqual([]);
    expect(opened).toEqual([]);
  });

  it('opens each report afresh under a new time stamp', async () => {
    // An id stored as text gives the same kind of address as a number.
    const { api, flow, opened } = setUp({ user_id: '12' });
    api.reply(RecordEndpoint.measurements, []).reply(RecordEndpoint.bmiEntries, []);
    await flow.created();
    flow.anamnezReport();
    flow.anamnezReport();
    flow.vanalizReport();
    expect(opened).toEqual([
      'https://s.test/uploads/anamnez/12.jpg?t=1767225600000',
      'https://s.test/uploads/anamnez/12.jpg?t=1767225600001',
      'https://s.test/uploads/vanaliz/12.jpg?t=1767225600002',
    ]);
  });
});
