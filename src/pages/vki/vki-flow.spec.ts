/*
 * Runs the body mass index flow with a fake server and record store. The tests type values through
 * `edit()`, press through `calculateBMI()`, then compare the state on the card with the bodies
 * sent. Several weights are picked to land exactly on a class bound at a height of 180 or 170 cm.
 */
import { RecordEndpoint } from '../../server/endpoints/records';
import { FakeServerApi } from '../../server/testing/fake-server-api';
import { KV_USER_DATA } from '../../storage/storage-keys';
import { FakeKeyValueStore, sessionRecordStoreOver } from '../../storage/testing/fake-stores';
import { VkiFlow } from './vki-flow';

async function setUp(record: unknown = { user_id: 12, boy: 180 }) {
  const api = new FakeServerApi().reply(RecordEndpoint.setBmi, { status: 'success' });
  const kv = new FakeKeyValueStore();
  if (record !== null) kv.values.set(KV_USER_DATA, record);
  const flow = new VkiFlow({ api, records: sessionRecordStoreOver(kv), text: (key) => `text of ${key}` });
  await flow.created();
  return { api, flow };
}

describe('VkiFlow', () => {
  it('starts with the stored height and no result', async () => {
    const { flow } = await setUp();
    expect(flow.state).toEqual({ weight: '', height: 180, bmiValue: null, bmiMessage: '' });
  });

  it('shows the value and class and sends the calculation, the stored height as it was stored', async () => {
    const { api, flow } = await setUp();
    flow.edit({ weight: '81' });
    flow.calculateBMI();
    // 81 / 1.8² is exactly 25, and a bound belongs to the higher class, so the key is
    // `VKI_sonuc3`.
    expect(flow.state).toMatchObject({ bmiValue: 25, bmiMessage: 'text of VKI_sonuc3' });
    // The untouched height keeps its stored number type, while the typed weight stays text.
    expect(api.jsonOf(RecordEndpoint.setBmi)).toBe('{"user_id":12,"boy":180,"kilo":"81","vki":25}');
  });

  it('every press records the calculation again', async () => {
    const { api, flow } = await setUp();
    flow.edit({ weight: '60', height: '180' });
    flow.calculateBMI();
    flow.calculateBMI();
    // 60 / 1.8² is 18.5185…, rounded to 18.52. The height is text here because it was edited.
    expect(api.bodiesOf(RecordEndpoint.setBmi)).toEqual([
      { user_id: 12, boy: '180', kilo: '60', vki: 18.52 },
      { user_id: 12, boy: '180', kilo: '60', vki: 18.52 },
    ]);
  });

  it.each([
    ['a weight of 0', { weight: '0' }],
    ['a negative height', { weight: '70', height: '-170' }],
    ['an empty weight', { weight: '' }],
  ])('%s leaves an earlier result and sends nothing', async (_case, change) => {
    const { api, flow } = await setUp();
    flow.edit({ weight: '97.2' });
    flow.calculateBMI();
    // An edit merges into the state, so a field the case does not name keeps its value, such as
    // the height of 180.
    flow.edit(change);
    flow.calculateBMI();
    expect(flow.state).toMatchObject({ bmiValue: 30, bmiMessage: 'text of VKI_sonuc4' });
    // The one request is from the first, valid calculation: 97.2 / 1.8² = 30.
    expect(api.bodiesOf(RecordEndpoint.setBmi)).toHaveLength(1);
  });

  it('a server failure keeps the result card', async () => {
    const { api, flow } = await setUp();
    api.fail(RecordEndpoint.setBmi, 500);
    flow.edit({ weight: '129.6' });
    flow.calculateBMI();
    // The flow does not wait for its request, so the test waits until it is made.
    await vi.waitFor(() => expect(api.requests).toHaveLength(1));
    expect(flow.state).toMatchObject({ bmiValue: 40, bmiMessage: 'text of VKI_sonuc5' });
  });

  it('without a session record the height starts empty and the calculation still shows', async () => {
    const { api, flow } = await setUp(null);
    expect(flow.state.height).toBe('');
    flow.edit({ weight: '53.465', height: '170' });
    flow.calculateBMI();
    expect(flow.state.bmiValue).toBe(18.5);
    // `user_id` is undefined without a record, and JSON leaves such a key out.
    expect(api.jsonOf(RecordEndpoint.setBmi)).toBe('{"boy":"170","kilo":"53.465","vki":18.5}');
  });
});
