/*
 * Runs the picture upload flow against a fake server, record store and photo picker, with a screen
 * whose methods append a word to `shown`. A test arranges what the picker gives and, where an
 * upload is expected, how the server answers, then presses through `selectPhoto()`. It then
 * compares the notices, in order, and the requests that went out.
 */
import { FakePhotoPicker } from '../../platform/testing/fake-photo-picker';
import { RecordEndpoint } from '../../server/endpoints/records';
import { ServerReply } from '../../server/server-api';
import { FakeServerApi } from '../../server/testing/fake-server-api';
import { KV_USER_DATA } from '../../storage/storage-keys';
import { FakeKeyValueStore, sessionRecordStoreOver } from '../../storage/testing/fake-stores';
import { TahlilFlow } from './tahlil-flow';

/**
 * Begins with FF D8 FF, the prefix the flow's check accepts as JPEG. The check decodes just the
 * first 12 base64 characters, which is 9 bytes, so these 12 bytes are enough.
 */
const JPEG = btoa(String.fromCharCode(0xff, 0xd8, 0xff, 0xe0, 0, 0x10, 0x4a, 0x46, 0x49, 0x46, 0, 1));

/**
 * Null means no stored record; leaving the argument out stores a record with member id 12.
 */
async function setUp(record: unknown = { user_id: 12 }) {
  const api = new FakeServerApi();
  const kv = new FakeKeyValueStore();
  const photos = new FakePhotoPicker();
  if (record !== null) kv.values.set(KV_USER_DATA, record);
  const shown: string[] = [];
  const flow = new TahlilFlow(
    { api, records: sessionRecordStoreOver(kv), photos },
    {
      showWait: async () => {
        shown.push('wait');
        return async () => void shown.push('wait hidden');
      },
      showSent: async () => void shown.push('sent'),
      showSendError: async () => void shown.push('send error'),
      showNotAPicture: async () => void shown.push('not a picture'),
    },
  );
  // No page wires the flow here, so the step that reads the member id is run by hand and awaited
  // before any press.
  await flow.created();
  return { api, photos, flow, shown };
}

describe('TahlilFlow', () => {
  it('sends the picked picture with the member id and reports success', async () => {
    const { api, photos, flow, shown } = await setUp();
    photos.next = { kind: 'picture', base64: JPEG };
    api.reply(RecordEndpoint.bloodTest, { status: 'error', info: 'the body is not read' });
    await flow.selectPhoto();
    // Compared as raw text, so the id must go out as the number 12 it was stored as, and not as a
    // string.
    expect(api.jsonOf(RecordEndpoint.bloodTest)).toBe(`{"user_id":12,"image":"${JPEG}"}`);
    expect(shown).toEqual(['wait', 'wait hidden', 'sent']);
  });

  it.each([
    ['no connection', 0],
    ['a refusal of the size', 413],
    ['a busy upload queue', 503],
    ['a full or read-only folder', 507],
  ])('%s shows the send error', async (_case, status) => {
    const { api, photos, flow, shown } = await setUp();
    photos.next = { kind: 'picture', base64: JPEG };
    api.fail(RecordEndpoint.bloodTest, status);
    await flow.selectPhoto();
    expect(shown).toEqual(['wait', 'wait hidden', 'send error']);
  });

  // The first case is refused by the picker's own answer, the second by the byte check: `%PDF`
  // matches neither prefix.
  it.each([
    ['the chooser says it is no picture', { kind: 'not-a-picture' } as const],
    ['the bytes are not JPEG or PNG', { kind: 'picture', base64: btoa('%PDF-1.7 1 0 obj') } as const],
  ])('%s: refused, nothing sent', async (_case, picked) => {
    const { api, photos, flow, shown } = await setUp();
    photos.next = picked;
    await flow.selectPhoto();
    expect(shown).toEqual(['not a picture']);
    expect(api.requests).toEqual([]);
  });

  it.each([
    ['cancelled', () => undefined],
    ['failed', (photos: FakePhotoPicker) => (photos.failure = new Error('no access'))],
  ])('a picker %s shows nothing and sends nothing', async (_case, arrange) => {
    const { api, photos, flow, shown } = await setUp();
    arrange(photos);
    await flow.selectPhoto();
    expect(shown).toEqual([]);
    expect(api.requests).toEqual([]);
  });

  it('without a session record the upload carries an empty member id', async () => {
    const { api, photos, flow } = await setUp(null);
    photos.next = { kind: 'picture', base64: JPEG };
    api.reply(RecordEndpoint.bloodTest, 'ok');
    await flow.selectPhoto();
    // No record replaced the initial state, so its `user_id` is what the upload carries; the field
    // is not dropped.
    expect(api.bodiesOf(RecordEndpoint.bloodTest)[0]?.['user_id']).toBe('');
  });

  it('a press while the picker is open or the picture is on its way does nothing', async () => {
    const { api, photos, flow, shown } = await setUp();
    photos.next = { kind: 'picture', base64: JPEG };
    api.reply(RecordEndpoint.bloodTest, 'ok');
    // The second and third presses start before the first has finished, so one picker and one
    // upload must serve all three.
    await Promise.all([flow.selectPhoto(), flow.selectPhoto(), flow.selectPhoto()]);
    expect([photos.opened, api.bodiesOf(RecordEndpoint.bloodTest).length]).toEqual([1, 1]);
    expect(shown).toEqual(['wait', 'wait hidden', 'sent']);
  });

  it('two pictures make two uploads', async () => {
    const { api, photos, flow } = await setUp();
    photos.next = { kind: 'picture', base64: JPEG };
    api.reply(RecordEndpoint.bloodTest, 'ok');
    await flow.selectPhoto();
    // The first press was awaited to its end, so the guard is free again and this one counts.
    await flow.selectPhoto();
    expect(api.bodiesOf(RecordEndpoint.bloodTest)).toHaveLength(2);
  });

  it('a reply that arrives after the screen is left closes the wait and shows nothing more', async () => {
    let release: (reply: ServerReply) => void = () => undefined;
    const { api, photos, flow, shown } = await setUp();
    photos.next = { kind: 'picture', base64: JPEG };
    api.respond(RecordEndpoint.bloodTest, () => new Promise<ServerReply>((resolve) => (release = resolve)));
    const sending = flow.selectPhoto();
    // Leaving before the request is out would test another path: the flow stops right after the
    // picker if its screen is already left.
    await vi.waitFor(() => expect(api.bodiesOf(RecordEndpoint.bloodTest)).toHaveLength(1));
    flow.dispose();
    release({ status: 200, text: JSON.stringify({ status: 'success' }) });
    await sending;
    // The hiding function comes from `showWait()` itself and is not wrapped, so it still works
    // after leaving, while `showSent()` is silenced.
    expect(shown).toEqual(['wait', 'wait hidden']);
  });
});
