import { TalkEndpoint } from '../../server/endpoints/talk';
import { FakeServerApi } from '../../server/testing/fake-server-api';
import { SessionRecord } from '../../storage/session-record';
import { FakeKeyValueStore, sessionRecordStoreOver } from '../../storage/testing/fake-stores';
import { canSend, ChatFlow, ChatScreen } from './chat-flow';
import { CHAT_PARTNERS, ChatPartner, partnerOpen } from './chat-partners';

const [DIETITIAN, TRAINER, PHYSIO] = CHAT_PARTNERS;
const MEMBER: SessionRecord = {
  user_id: 5,
  bayiid: 1,
  bayilogo: 'https://s/logo.png',
  bayidiyet: false,
  bayiegitmen: true,
  bayifizyo: '0',
};
const MESSAGE = { sender: 'ADMIN', message: '<p>Merhaba</p>', is_image: false, sent_at_pretty: '10:00' };

async function setUp(record: unknown, choice: ChatPartner | null | Promise<ChatPartner | null> = TRAINER) {
  const api = new FakeServerApi().reply(TalkEndpoint.chatAll, [MESSAGE]);
  const kv = new FakeKeyValueStore();
  if (record !== undefined) await kv.set('userData', record);
  const seen: string[] = [];
  const screen: ChatScreen = {
    choosePartner: async () => (seen.push('sheet'), choice),
    messageBox: async (text) => void seen.push(`box ${text}`),
    openHome: async () => void seen.push('home'),
    toast: (text, ms) => seen.push(`toast ${ms} ${text}`),
    scrollToBottom: () => seen.push('scroll'),
  };
  const flow = new ChatFlow({ api, records: sessionRecordStoreOver(kv) }, screen);
  return { flow, api, seen };
}

describe('chat partner choice', () => {
  it.each([
    ['true', true, true],
    ['the text "0"', '0', true],
    ['a text', 'Y', true],
    ['the number 1', 1, true],
    ['the number 0', 0, false],
    ['false', false, false],
    ['null', null, false],
    ['the empty text', '', false],
    ['absent', undefined, false],
  ])('a flag holding %s opens the chat: %s', (_case, flag, open) => {
    expect(partnerOpen({ bayiegitmen: flag }, TRAINER)).toBe(open);
  });

  it('reads each partner from its own flag', () => {
    expect(CHAT_PARTNERS.map((p) => partnerOpen(MEMBER, p))).toEqual([false, true, true]);
  });
});

describe('ChatFlow', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it('an offered partner loads the conversation and scrolls to its end 700 ms after the request', async () => {
    const { flow, api, seen } = await setUp(MEMBER);
    await flow.created();
    expect(api.jsonOf(TalkEndpoint.chatAll)).toBe('{"user_id":5,"bayi_id":1,"chat_type":"TRAINER"}');
    expect(flow.state).toMatchObject({
      chatType: 'TRAINER',
      who: ' - Spor Eğitmeni',
      bayilogo: MEMBER.bayilogo,
    });
    expect(flow.state.items).toEqual([
      { sender: 'ADMIN', message: '<p>Merhaba</p>', image: null, sentAt: '10:00' },
    ]);
    await vi.advanceTimersByTimeAsync(699);
    expect(seen).toEqual(['sheet']);
    await vi.advanceTimersByTimeAsync(1);
    expect(seen).toEqual(['sheet', 'scroll']);
  });

  it.each([
    [
      'a partner the branch does not offer',
      MEMBER,
      DIETITIAN,
      ['sheet', `box ${DIETITIAN.closedNotice}`, 'home'],
    ],
    ['"Vazgeç"', MEMBER, null, ['sheet', 'home']],
    ['any partner without a record', undefined, TRAINER, ['sheet', `box ${TRAINER.closedNotice}`, 'home']],
    [
      'a partner with a record without user_id',
      { ...MEMBER, user_id: 0 },
      PHYSIO,
      ['sheet', `box ${PHYSIO.closedNotice}`, 'home'],
    ],
  ])('%s ends on the dashboard without a request', async (_case, record, choice, seen) => {
    const test = await setUp(record, choice);
    await test.flow.created();
    expect(test.seen).toEqual(seen);
    expect(test.api.requests).toEqual([]);
  });

  it('a load refused by the server shows its reason, then the dashboard', async () => {
    const { flow, api, seen } = await setUp(MEMBER);
    api.reply(TalkEndpoint.chatAll, { status: 'error', info: 'Şubeniz sunmuyor.' });
    await flow.created();
    expect(seen).toEqual(['sheet', 'box Şubeniz sunmuyor.', 'home']);
  });

  it.each([
    ['no connection', (api: FakeServerApi) => api.fail(TalkEndpoint.chatAll)],
    ['a body that is not JSON', (api: FakeServerApi) => api.reply(TalkEndpoint.chatAll, '<html>')],
    [
      'an object that is no list',
      (api: FakeServerApi) => api.reply(TalkEndpoint.chatAll, { status: 'success' }),
    ],
  ])(
    'a load that fails (%s) leaves the list empty, not said to be empty, and the bar usable',
    async (_case, fail) => {
      const { flow, api, seen } = await setUp(MEMBER);
      fail(api);
      await flow.created();
      expect(seen).toEqual(['sheet']);
      expect(flow.state).toMatchObject({ items: [], stillOpen: true, loaded: false });
    },
  );

  async function chatting() {
    const test = await setUp(MEMBER);
    await test.flow.created();
    await vi.advanceTimersByTimeAsync(700);
    test.seen.length = 0;
    test.flow.edit('Merhaba hocam');
    return test;
  }

  it('a sent message empties the field, reloads, shows the toast and scrolls once per request', async () => {
    const { flow, api, seen } = await chatting();
    api.reply(TalkEndpoint.chatSend, { status: 'success' });
    const reply = { ...MESSAGE, message: 'Otomatik yanıt' };
    api.reply(TalkEndpoint.chatAll, [MESSAGE, reply]);
    await flow.addmessage();
    expect(api.jsonOf(TalkEndpoint.chatSend)).toBe(
      '{"user_id":5,"bayi_id":1,"chat_type":"TRAINER","message":"Merhaba hocam"}',
    );
    expect(flow.state.newmessage).toBe('');
    expect(seen).toEqual([
      'toast 3000 Mesajınız gönderildi... Müsait olunduğunda,\u00a0en kısa sürede dönüş yapılacaktır.',
    ]);
    await vi.advanceTimersByTimeAsync(700);
    expect(seen.slice(1)).toEqual(['scroll', 'scroll']);
    expect(flow.state.items.map((m) => m.message)).toEqual(['<p>Merhaba</p>', 'Otomatik yanıt']);
  });

  it('a second press while a message is on its way sends nothing; a new text after it is sent', async () => {
    const { flow, api, seen } = await chatting();
    api.reply(TalkEndpoint.chatSend, { status: 'success' });
    await Promise.all([flow.addmessage(), flow.addmessage()]);
    expect(api.bodiesOf(TalkEndpoint.chatSend)).toHaveLength(1);
    expect(seen.filter((s) => s.startsWith('toast'))).toHaveLength(1);
    // The sent message emptied the field: a tap on it now sends no empty bubble.
    await flow.addmessage();
    expect(api.bodiesOf(TalkEndpoint.chatSend)).toHaveLength(1);
    flow.edit('Bir soru daha');
    await flow.addmessage();
    expect(api.bodiesOf(TalkEndpoint.chatSend)).toHaveLength(2);
  });

  it.each(['', '   ', ' \n\t\u00a0'])(
    'a field of only blanks (%j) sends nothing and cannot be sent',
    async (text) => {
      const { flow, api, seen } = await chatting();
      flow.edit(text);
      expect(canSend(flow.state)).toBe(false);
      api.reply(TalkEndpoint.chatSend, { status: 'success' });
      await flow.addmessage();
      await vi.advanceTimersByTimeAsync(700);
      expect(api.bodiesOf(TalkEndpoint.chatSend)).toEqual([]);
      expect(seen).toEqual([]);
    },
  );

  it('a text with blanks around it is sent as typed', async () => {
    const { flow, api } = await chatting();
    flow.edit('  Merhaba  ');
    expect(canSend(flow.state)).toBe(true);
    api.reply(TalkEndpoint.chatSend, { status: 'success' });
    await flow.addmessage();
    expect(api.bodiesOf(TalkEndpoint.chatSend)[0]['message']).toBe('  Merhaba  ');
  });

  it.each([
    ['refused', (api: FakeServerApi) => api.reply(TalkEndpoint.chatSend, { status: 'error', info: 'x' })],
    ['not JSON', (api: FakeServerApi) => api.reply(TalkEndpoint.chatSend, 'oops')],
    ['failed', (api: FakeServerApi) => api.fail(TalkEndpoint.chatSend)],
  ])('a send %s keeps the text, shows no toast and reloads nothing', async (_case, answer) => {
    const { flow, api, seen } = await chatting();
    answer(api);
    await flow.addmessage();
    await vi.advanceTimersByTimeAsync(700);
    expect(flow.state.newmessage).toBe('Merhaba hocam');
    expect(seen).toEqual([]);
    expect(api.bodiesOf(TalkEndpoint.chatAll)).toHaveLength(1);
  });

  it.each([
    ['an error object', { status: 'error', info: 'x' }],
    ['an object that is no list', { status: 'success' }],
  ])('a reload after a send that receives %s keeps the list as it was', async (_case, reload) => {
    const { flow, api, seen } = await chatting();
    api.reply(TalkEndpoint.chatSend, { status: 'success' });
    api.reply(TalkEndpoint.chatAll, reload);
    await flow.addmessage();
    await vi.advanceTimersByTimeAsync(700);
    expect(flow.state.items).toHaveLength(1);
    expect(seen).not.toContain(expect.stringMatching(/^box/));
  });

  it('a partner chosen after the screen was left loads nothing', async () => {
    let choose: (partner: ChatPartner) => void = () => undefined;
    const { flow, api, seen } = await setUp(MEMBER, new Promise((resolve) => (choose = resolve)));
    const creating = flow.created();
    await vi.waitFor(() => expect(seen).toEqual(['sheet']));
    flow.dispose();
    choose(TRAINER);
    await creating;
    expect(seen).toEqual(['sheet']);
    expect(api.bodiesOf(TalkEndpoint.chatAll)).toEqual([]);
  });

  it('the scroll asked for is not done once the screen is left', async () => {
    const { flow, seen } = await setUp(MEMBER);
    await flow.created();
    flow.dispose();
    await vi.advanceTimersByTimeAsync(700);
    expect(seen).toEqual(['sheet']);
  });
});
