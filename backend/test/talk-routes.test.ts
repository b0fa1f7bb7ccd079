/*
 * Sends requests to the chat, notification and question routes and checks the replies, the rows
 * left in the database and the refusals. Before each test a new server is built on an in-memory
 * database, and the ids of two members and two branches are looked up in it. Requests go through
 * `post`, which signs in as the member the body names. Staff acknowledgements depend on time, so
 * the server reads a clock that the tests move by hand; a conversation read after the move shows
 * what has fallen due.
 */
import { NOT_YOURS_INFO } from '../src/security/session-guard';
import type { FastifyInstance } from 'fastify';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { QUESTION_SUBJECT_LIMIT } from '../src/api/talk-routes';
import { ATTACK_MARKUP } from './markup-attacks';
import { memberId, post, TEST_NOW, testServer } from './test-server';

const REPLY_DELAY_MS = 5000;
/** Messages of each seeded conversation. */
const SEEDED = 3;

let app: FastifyInstance;
/**
 * The server gets `() => clock`, which reads this variable at each call; assigning a new date is
 * enough to change its time.
 */
let clock: Date;
let elif: number;
let deniz: number;
let KADIKOY: number;
let MODA: number;
/** Table rows name members and branches; their row ids exist once the server is built. */
const ids = (member: string, dealerCode: string): [unknown, unknown] => [
  member === 'unknown' ? 9999 : member === 'letters' ? 'abc' : memberId(app, member),
  dealerCode === '1001' ? KADIKOY : MODA,
];

beforeEach(async () => {
  // Reset before the server is built, or the time one test moved to would be the start of the
  // next.
  clock = TEST_NOW;
  app = await testServer(
    undefined,
    { CHAT_REPLY_DELAY_SECONDS: REPLY_DELAY_MS / 1000 },
    { now: () => clock },
  );
  elif = memberId(app, 'Elif Yılmaz');
  deniz = memberId(app, 'Deniz Kaya');
  const branch = app.db.prepare<[string], { id: number }>('SELECT id FROM branches WHERE dealer_code = ?');
  KADIKOY = branch.get('1001')!.id;
  MODA = branch.get('1002')!.id;
});
afterEach(() => app.close());

/**
 * Assigns a new date and leaves the old object alone: the clock starts as the shared TEST_NOW, and
 * changing that in place would shift it for the tests that follow. Moves add up, so 4999 ms and
 * then 1 ms end at 5000.
 */
const later = (ms: number) => (clock = new Date(clock.getTime() + ms));
const conversation = (chat_type: string, user_id: unknown = elif, bayi_id: unknown = KADIKOY) =>
  post(app, '/api/chat/all', { user_id, bayi_id, chat_type });
const send = (message: string, chat_type = 'TRAINER') =>
  post(app, '/api/chat/send', { user_id: elif, bayi_id: KADIKOY, chat_type, message });

describe('/api/chat/all', () => {
  it.each(['DIYET', 'TRAINER', 'FIZYO'])(
    'lists the seeded %s conversation: formatted text and a picture this server serves',
    async (type) => {
      const list = (await conversation(type)).json<Record<string, unknown>[]>();
      expect(list.map((m) => m['sender'])).toEqual(['USER', 'ADMIN', 'ADMIN']);
      expect(list[1]).toMatchObject({ is_image: false, image: '', message: expect.stringContaining('<ul>') });
      expect(list[2]).toMatchObject({
        is_image: true,
        image: 'https://studio.example/imgs/chat/weekly-plan.png',
      });
      // Three hours before TEST_NOW, which is 10:00 on 15 June because Date counts months from 0.
      expect(list[0]['sent_at_pretty']).toBe('15.06.2026 07:00');

      // Fetched by its path without a token, so the picture must be served outside a session.
      const picture = await app.inject({ method: 'GET', url: '/imgs/chat/weekly-plan.png' });
      expect([picture.statusCode, picture.headers['content-type']]).toEqual([200, 'image/png']);
    },
  );

  it('hands out a staff message that tries to run code as it was written; the app sanitises it', async () => {
    app.db
      .prepare(
        `INSERT INTO chat_messages (member_id, chat_type, sender, message, picture, sent_at)
         VALUES (?, 'TRAINER', 'ADMIN', ?, NULL, ?)`,
      )
      .run(elif, ATTACK_MARKUP, TEST_NOW.toISOString());
    const list = (await conversation('TRAINER')).json<Record<string, unknown>[]>();
    expect(list.at(-1)?.['message']).toBe(ATTACK_MARKUP);
  });

  it.each([
    [
      'a kind the branch does not offer',
      'Deniz Kaya',
      '1002',
      'TRAINER',
      /spor eğitmeni ile sohbet hizmeti sunmuyor/,
    ],
  ])('refuses %s with status "error" and a reason', async (_case, member, dealerCode, type, reason) => {
    // This refusal is status 200 with the error in the body, unlike the 403 for a member or branch
    // that is not the session's own.
    const reply = await conversation(type, ...ids(member, dealerCode));
    expect([reply.statusCode, reply.json()]).toEqual([
      200,
      { status: 'error', info: expect.stringMatching(reason) },
    ]);
  });

  // For 9999 and 'abc' no member row exists, so `post` signs in as the first member and the body
  // then names somebody else. The first row is signed in correctly and only its branch is wrong.
  it.each([
    ['another branch than the member’s', 'Elif Yılmaz', '1002'],
    ['an unknown member', 'unknown', '1001'],
    ['an identifier that names no row', 'letters', '1001'],
  ])('refuses %s with 403', async (_case, member, dealerCode) => {
    const reply = await conversation('DIYET', ...ids(member, dealerCode));
    expect([reply.statusCode, reply.json()]).toEqual([403, { status: 'error', info: NOT_YOURS_INFO }]);
  });
});

describe('/api/chat/send', () => {
  it('stores the message at once and the staff acknowledgement a few seconds later', async () => {
    expect((await send('Dizim ağrıyor, ne yapmalıyım?')).json()).toEqual({ status: 'success' });
    const texts = async () =>
      (await conversation('TRAINER')).json<{ message: string }[]>().map((m) => m.message);

    expect((await texts()).slice(SEEDED)).toEqual(['Dizim ağrıyor, ne yapmalıyım?']);
    // At 4999 ms there are still four messages; the next millisecond reaches 5000 and brings the
    // fifth, so the acknowledgement is due at the delay itself, not after it.
    later(REPLY_DELAY_MS - 1);
    expect(await texts()).toHaveLength(SEEDED + 1);
    later(1);
    const after = await texts();
    expect(after).toHaveLength(SEEDED + 2);
    expect(after[SEEDED + 1]).toMatch(/<strong>Otomatik yanıt:<\/strong>/);
    // Other conversations are not touched.
    expect((await conversation('DIYET')).json()).toHaveLength(SEEDED);
  });

  it('gives messages sent while an acknowledgement is pending that one acknowledgement', async () => {
    await send('bir');
    later(1000);
    await send('iki');
    // The clock is now 6000 ms past the first message and 5000 ms past the second, so an
    // acknowledgement for each would already show as two ADMIN entries.
    later(REPLY_DELAY_MS);
    const senders = (await conversation('TRAINER')).json<{ sender: string }[]>().map((m) => m.sender);
    expect(senders.slice(SEEDED)).toEqual(['USER', 'USER', 'ADMIN']);
  });

  it('takes an empty message', async () => {
    expect((await send('')).json()).toEqual({ status: 'success' });
  });

  it.each([
    ['a message over 2000 characters', 'ğ'.repeat(2001), 'TRAINER', 413, /en fazla 2000 karakter/],
    ['a kind the branch does not offer', 'merhaba', 'FIZYO', 200, null],
  ])('refuses %s and stores nothing', async (_case, message, type, status, reason) => {
    // The kind refusal needs a member whose branch lacks it; the overlong message goes to an
    // accepted conversation, so its length is the one reason left to refuse it.
    const [user_id, bayi_id] = type === 'FIZYO' ? [deniz, MODA] : [elif, KADIKOY];
    const refused = await post(app, '/api/chat/send', {
      user_id,
      bayi_id,
      chat_type: type,
      message,
    });
    expect(refused.statusCode).toBe(status);
    expect(refused.json()).toEqual({
      status: 'error',
      info: reason ? expect.stringMatching(reason) : expect.any(String),
    });
    // Moved past the delay first, so an acknowledgement queued for the overlong message would be
    // counted too.
    later(REPLY_DELAY_MS);
    expect((await conversation('TRAINER')).json()).toHaveLength(SEEDED);
  });

  it('takes a message of exactly 2000 characters, counted as characters, not bytes', async () => {
    // Each ğ takes two bytes in UTF-8, so this is 4000 bytes; with the 2001 case above it fixes
    // the limit from both sides.
    expect((await send('ğ'.repeat(2000))).json()).toEqual({ status: 'success' });
  });
});

describe('/api/get/bildirimler', () => {
  it('lists the branch’s and the member’s own notifications, newest first, line breaks kept', async () => {
    const list = (await post(app, '/api/get/bildirimler', { bayiid: KADIKOY, user_id: elif })).json();
    // Comparing the whole array checks order and number as well: two of these belong to the branch
    // and one to the member.
    expect(list).toEqual([
      {
        title: 'Bayram tatili çalışma saatleri',
        description: 'Bayram boyunca stüdyomuz 10:00 - 16:00 arası açıktır.\n\nİyi bayramlar dileriz!',
        cleandate: '14.06.2026',
      },
      expect.objectContaining({ title: 'Kişisel programınız güncellendi', cleandate: '12.06.2026' }),
      expect.objectContaining({ title: expect.stringMatching(/^Yeni grup dersi/) }),
    ]);
  });

  it.each([
    ['another member of the branch does not see Elif’s own', 'Mert Demir', '1001', 2],
    ['a member of another branch sees that branch’s', 'Deniz Kaya', '1002', 1],
  ])('%s', async (_case, member, dealerCode, count) => {
    const [user_id, bayiid] = ids(member, dealerCode);
    const list = await post(app, '/api/get/bildirimler', { bayiid, user_id });
    expect(list.json()).toHaveLength(count);
  });

  it.each([
    ['an unknown member', 'unknown', '1001'],
    ['a branch that is not the member’s', 'Elif Yılmaz', '1002'],
  ])('refuses %s with 403', async (_case, member, dealerCode) => {
    const [user_id, bayiid] = ids(member, dealerCode);
    const reply = await post(app, '/api/get/bildirimler', { bayiid, user_id });
    expect([reply.statusCode, reply.json()]).toEqual([403, { status: 'error', info: NOT_YOURS_INFO }]);
  });
});

describe('/api/sent/contact', () => {
  const questions = () =>
    app.db
      .prepare<[], { member_id: number; subject: string; body: string }>(
        'SELECT member_id, subject, body FROM expert_questions',
      )
      .all();

  it('stores the question as sent', async () => {
    // The id goes as text here, and the spaces must survive: neither field may be trimmed or taken
    // as empty.
    const reply = await post(app, '/api/sent/contact', {
      userid: String(elif),
      subject: '     ',
      body: 'Diz ağrısı?  ',
    });
    expect(reply.json()).toEqual({ status: 'success' });
    expect(questions()).toEqual([{ member_id: elif, subject: '     ', body: 'Diz ağrısı?  ' }]);
  });

  // The rows are built before any server exists, so the member is a plain 1 here. The pattern
  // spells out 150, so a change of QUESTION_SUBJECT_LIMIT must be made there too.
  it.each([
    ['without a member', { subject: 'Konu.', body: 'Mesajımız burada.' }, /Üye bulunamadı/],
    [
      'with a subject over the limit',
      { userid: 1, subject: 's'.repeat(QUESTION_SUBJECT_LIMIT + 1), body: 'Mesajımız burada.' },
      /en fazla 150/,
    ],
  ])('refuses a question %s, with a reason, and stores nothing', async (_case, body, reason) => {
    const reply = await post(app, '/api/sent/contact', body);
    expect(reply.json()).toEqual({ status: 'error', info: expect.stringMatching(reason) });
    expect(questions()).toEqual([]);
  });

  it('refuses a question of an unknown member with 403, and stores nothing', async () => {
    const reply = await post(app, '/api/sent/contact', { userid: 9999, subject: 'Konu.', body: 'Mesaj.' });
    expect([reply.statusCode, reply.json()]).toEqual([403, { status: 'error', info: NOT_YOURS_INFO }]);
    expect(questions()).toEqual([]);
  });
});
