/*
 * Tests the length rule and the sending of a question, with a fake server and an in-memory session
 * record. `setUp` gives each test a flow with a valid form already typed and a screen whose
 * callbacks only write to `seen`. The order of entries in `seen` therefore shows which alerts
 * appeared and whether the dashboard was opened afterwards. Single tests then swap the server's
 * reply, shorten the form or leave the screen midway.
 */
import { TalkEndpoint } from '../../server/endpoints/talk';
import { ServerReply } from '../../server/server-api';
import { FakeServerApi } from '../../server/testing/fake-server-api';
import { FakeKeyValueStore, sessionRecordStoreOver } from '../../storage/testing/fake-stores';
import { ContactFlow, ContactScreen, longEnough } from './contact-flow';

/** `null`: nothing stored under "userData". */
async function setUp(record: unknown = { user_id: 5 }) {
  // Success is the default; a test that needs another outcome sets a new reply before it sends.
  const api = new FakeServerApi().reply(TalkEndpoint.contact, { status: 'success' });
  const kv = new FakeKeyValueStore();
  // Stored before the flow is built, because ContactFlow starts reading the session record in its
  // constructor.
  if (record !== null) await kv.set('userData', record);
  const seen: string[] = [];
  const screen: ContactScreen = {
    shortMessage: async () => void seen.push('short'),
    loginsuccessAlert: async () => void seen.push('success'),
    loginerrorAlert: async (info) => void seen.push(`refused "${info}"`),
    servererrorAlert: async () => void seen.push('unreachable'),
    openHome: async () => void seen.push('home'),
  };
  const flow = new ContactFlow({ api, records: sessionRecordStoreOver(kv) }, screen);
  flow.edit({ subject: 'Diz ağrısı', body: 'Koşudan sonra dizim ağrıyor.' });
  return { flow, api, seen };
}

describe('ask-the-expert lengths', () => {
  // Both limits are inclusive and count code units without trimming. 'abc😀' is 3 + 2 = 5 and
  // passes, while '😀😀' is 2 + 2 = 4 and fails although its message is long enough.
  it.each([
    ['exactly 5 and 10', 'abcde', '0123456789', true],
    ['a subject of five spaces', '     ', '0123456789', true],
    ['a subject of 4', 'abcd', 'a long enough message', false],
    ['a message of 9', 'abcde', '012345678', false],
    ['a message of ten spaces', 'abcde', ' '.repeat(10), true],
    // One emoji is two UTF-16 code units.
    ['a subject of three letters and an emoji', 'abc😀', '0123456789', true],
    ['a subject of two emoji', '😀😀', '0123456789', false],
    ['nothing', '', '', false],
  ])('%s: sent %s', (_case, subject, body, sent) => {
    expect(longEnough({ subject, body })).toBe(sent);
  });
});

describe('ContactFlow', () => {
  it('sends the form as typed, with the member, and leaves for the dashboard after the alert', async () => {
    const { flow, api, seen } = await setUp();
    // Both texts sit exactly on their limits thanks to spaces: five in the subject, and 4 + 2 + 3
    // + 1 = 10 in the message. Trimming anywhere would make the form too short or change the JSON
    // checked below.
    flow.edit({ subject: '     ', body: 'Soru  var ' });
    await flow.sendMessage();
    expect(api.jsonOf(TalkEndpoint.contact)).toBe('{"userid":5,"subject":"     ","body":"Soru  var "}');
    expect(seen).toEqual(['success', 'home']);
  });

  it('a form too short is not sent', async () => {
    const { flow, api, seen } = await setUp();
    // Only the subject changes, since `edit` merges; the message from `setUp` is long enough, so
    // the four-letter subject alone blocks sending.
    flow.edit({ subject: 'abcd' });
    await flow.sendMessage();
    expect(seen).toEqual(['short']);
    expect(api.requests).toEqual([]);
  });

  it.each([
    ['refused', { status: 'error', info: 'Konu çok uzun.' }, ['refused "Konu çok uzun."']],
    ['refused without info', { status: 'error' }, ['refused ""']],
  ])('a question %s shows the reason and keeps the form', async (_case, reply, seen) => {
    const test = await setUp();
    test.api.reply(TalkEndpoint.contact, reply);
    await test.flow.sendMessage();
    // A refusal without `info` reaches the alert as empty text, not as undefined. 'home' is
    // absent, because only an accepted question leaves the screen.
    expect(test.seen).toEqual(seen);
    expect(test.flow.state.subject).toBe('Diz ağrısı');
  });

  it('the server unreachable shows the fixed alert and keeps the form', async () => {
    const { flow, api, seen } = await setUp();
    api.fail(TalkEndpoint.contact, 503);
    await flow.sendMessage();
    expect(seen).toEqual(['unreachable']);
    expect(flow.state.body).toBe('Koşudan sonra dizim ağrıyor.');
  });

  it('a reply that is not JSON shows no alert and reaches the app-wide handler', async () => {
    const { flow, api, seen } = await setUp();
    api.reply(TalkEndpoint.contact, '<html>');
    // The failure leaves `sendMessage` as a rejection instead of being turned into the unreachable
    // alert.
    await expect(flow.sendMessage()).rejects.toThrow(/unreadable/);
    expect(seen).toEqual([]);
  });

  it('without a session record the form goes without a member', async () => {
    const { flow, api } = await setUp(null);
    await flow.sendMessage();
    // The member is undefined here, and JSON leaves undefined properties out, so there is no
    // `userid` key at all.
    expect(api.jsonOf(TalkEndpoint.contact)).toBe(
      '{"subject":"Diz ağrısı","body":"Koşudan sonra dizim ağrıyor."}',
    );
  });

  it('a second press while the first is under way sends nothing; one after its alert sends again', async () => {
    const { flow, api, seen } = await setUp();
    api.reply(TalkEndpoint.contact, { status: 'error', info: 'Sonra deneyin.' });
    // Both presses start before either finishes, so the second meets a send in progress and is
    // dropped. The later press goes through because the first run, alert included, has ended.
    await Promise.all([flow.sendMessage(), flow.sendMessage()]);
    expect(api.bodiesOf(TalkEndpoint.contact)).toHaveLength(1);
    expect(seen).toEqual(['refused "Sonra deneyin."']);
    await flow.sendMessage();
    expect(api.bodiesOf(TalkEndpoint.contact)).toHaveLength(2);
  });

  it('a reply that arrives after the screen is left shows nothing', async () => {
    // Starts as a placeholder; the real resolver is stored only once the request reaches the fake
    // server.
    let release: (reply: ServerReply) => void = () => undefined;
    const { flow, api, seen } = await setUp();
    api.respond(TalkEndpoint.contact, () => new Promise<ServerReply>((resolve) => (release = resolve)));
    const sending = flow.sendMessage();
    // The flow awaits the session record before it sends, so the request is not out yet when
    // `sendMessage` returns. Releasing too early would call the placeholder and leave `sending`
    // pending for good.
    await vi.waitFor(() => expect(api.bodiesOf(TalkEndpoint.contact)).toHaveLength(1));
    // Leaving must come before the reply. The flow still runs to its end, but neither the success
    // alert nor the step home reaches the screen.
    flow.dispose();
    release({ status: 200, text: JSON.stringify({ status: 'success' }) });
    await sending;
    expect(seen).toEqual([]);
  });
});
