/*
 * Checks the limits on what one member may send or store: password changes, heart rates, push
 * tokens, other writes, the total of stored text and the length of the chat list. Each test starts
 * its own server, mostly with a setting lowered so that a few requests reach the limit, and puts
 * it in app, which afterEach closes. Several then repeat the request for another member or lesson
 * to show that the count is not shared.
 */
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { FastifyInstance } from 'fastify';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { PUSH_TOKENS_PER_MEMBER } from '../src/api/session-routes';
import { lessonId, memberId, postWith, signIn, TEST_NOW, TEST_PASSWORD, testServer } from './test-server';

let app: FastifyInstance;
afterEach(async () => {
  vi.useRealTimers();
  await app.close();
});

describe('password changes', () => {
  it('are refused with 429 past PASSWORD_CHANGE_LIMIT a window, for that member only', async () => {
    app = await testServer(undefined, { PASSWORD_CHANGE_LIMIT: 3 });
    const selin = await signIn(app, 'Selin Aksoy');
    const elif = await signIn(app, 'Elif Yılmaz');
    const guess = (who: typeof selin, oldpass: string) =>
      postWith(app, who.token, '/api/set/password', {
        user_id: who.id,
        oldpass,
        newpass: 'new-secret',
        newpass2: 'new-secret',
      });
    const codes = [];
    // The fourth try has the right password and is still refused, so the limit comes before the
    // password check. The wrong ones answer 200, with the failure told only in the body.
    for (const oldpass of ['guess-1', 'guess-2', 'guess-3', TEST_PASSWORD]) {
      codes.push((await guess(selin, oldpass)).statusCode);
    }
    expect(codes).toEqual([200, 200, 200, 429]);
    const refused = await guess(selin, TEST_PASSWORD);
    expect(refused.json()).toEqual({
      status: 'error',
      info: expect.stringMatching(/^Too many password changes/),
    });
    expect(Number(refused.headers['retry-after'])).toBeGreaterThan(0);
    // This member's first try goes through while the other is locked out, so the count is kept per
    // member.
    expect((await guess(elif, 'guess-1')).statusCode).toBe(200);
  });
});

describe('heart rates', () => {
  it('take one post a second per member and lesson, and answer 429 beyond', async () => {
    // The limit counts on the wall clock.
    vi.useFakeTimers({ toFake: ['Date'] });
    vi.setSystemTime(TEST_NOW);
    // Two clocks are in play, the one handed to the server and the wall clock. The helper beat
    // moves both to the same moment before it posts.
    let clock = TEST_NOW;
    app = await testServer(undefined, {}, { now: () => clock, heartRateGapMs: 1000 });
    const elif = await signIn(app, 'Elif Yılmaz');
    const running = lessonId(app, 'Interval training');
    const past = lessonId(app, 'Core and posture');
    const beat = async (lesson: number, atMs: number) => {
      clock = new Date(TEST_NOW.getTime() + atMs);
      vi.setSystemTime(clock);
      const reply = await postWith(app, elif.token, '/api/set/heartrate', {
        customer_id: elif.id,
        lesson_id: lesson,
        rate: '120',
      });
      return reply.statusCode;
    };
    // The elements are awaited from left to right, so the posts go out in this order. The post at
    // 999 ms is too early, the other lesson has its own count, and exactly 1000 ms is enough. The
    // post at 2000 ms is taken although one was refused at 1500, so a refusal does not start the
    // gap again.
    expect([
      await beat(running, 0),
      await beat(running, 999),
      await beat(past, 999),
      await beat(running, 1000),
      await beat(running, 1500),
      await beat(running, 2000),
    ]).toEqual([200, 429, 200, 200, 429, 200]);
    // Counts from the start of the test on, which leaves out older rates of the lesson. The three
    // rows are those of 0, 1000 and 2000 ms, so refused posts store nothing.
    const stored = app.db
      .prepare<[number, string], { n: number }>(
        'SELECT COUNT(*) AS n FROM heart_rates WHERE lesson_id = ? AND posted_at >= ?',
      )
      .get(running, TEST_NOW.toISOString());
    expect(stored).toEqual({ n: 3 });
  });
});

describe('push tokens', () => {
  it('keeps the newest five of a member', async () => {
    app = await testServer();
    const elif = await signIn(app, 'Elif Yılmaz');
    const bayi_id = app.db
      .prepare<[], { id: number }>("SELECT id FROM branches WHERE dealer_code = '1001'")
      .get()?.id;
    const register = (device_token: string) =>
      postWith(app, elif.token, '/api/set/token', {
        bayi_id,
        user_id: elif.id,
        platform: 'android',
        device_token,
      });
    // The sixth token pushes out t1. Sending t2 again makes it the newest instead of adding a
    // second row, so t7 then pushes out t3, by now the oldest.
    for (const token of ['t1', 't2', 't3', 't4', 't5', 't6', 't2', 't7']) {
      expect((await register(token)).json()).toEqual({ status: 'success' });
    }
    // The newest row has the highest rowid, so t2 can come second only if registering it again
    // gave it a new one. The member's id is bound as text here.
    const kept = app.db
      .prepare<[string], { device_token: string }>(
        'SELECT device_token FROM push_tokens WHERE user_id = ? ORDER BY rowid DESC',
      )
      .all(String(memberId(app, 'Elif Yılmaz')))
      .map((row) => row.device_token);
    expect(kept).toEqual(['t7', 't2', 't6', 't5', 't4']);
    // Ties the list above to the constant, so a change of the constant must change the tokens in
    // this test too.
    expect(kept).toHaveLength(PUSH_TOKENS_PER_MEMBER);
  });

  it('are taken only from a signed-in member', async () => {
    app = await testServer();
    const reply = await postWith(app, null, '/api/set/token', {
      bayi_id: 1,
      user_id: 999,
      platform: 'android',
      device_token: 'flood',
    });
    expect(reply.statusCode).toBe(401);
    // The refused call must leave no row behind, whatever member its body names.
    expect(app.db.prepare('SELECT COUNT(*) AS n FROM push_tokens').get()).toEqual({ n: 0 });
  });
});

describe('writes that store a row', () => {
  const JPEG = Buffer.from([0xff, 0xd8, 0xff, 0xe0, 0x00, 0x10]).toString('base64');
  /** Endpoint, its setting, and a body for the member and branch (and the member's running lesson). */
  const writes: [string, string, (m: number, b: number, l: number) => object][] = [
    [
      '/api/chat/send',
      'WRITE_LIMIT_CHAT',
      (m, b) => ({ user_id: m, bayi_id: b, chat_type: 'TRAINER', message: 'hi' }),
    ],
    ['/api/sent/contact', 'WRITE_LIMIT_CONTACT', (m) => ({ userid: m, subject: 'Soru', body: 'Merhaba' })],
    [
      '/api/set/o2rate',
      'WRITE_LIMIT_O2RATE',
      (m, _b, l) => ({ customer_id: m, lesson_id: l, rate: '97', type: 'start' }),
    ],
    ['/api/set/vki', 'WRITE_LIMIT_VKI', (m) => ({ user_id: m, boy: 170, kilo: 65, vki: 22.5 })],
    [
      '/api/set/token',
      'WRITE_LIMIT_PUSH_TOKEN',
      (m, b) => ({ bayi_id: b, user_id: m, platform: 'ios', device_token: 'tok' }),
    ],
    ['/api/sent/blood', 'WRITE_LIMIT_BLOOD_TEST', (m) => ({ user_id: m, image: JPEG })],
  ];

  it.each(writes)(
    '%s takes its limit a minute from one member, then 429 with Retry-After',
    async (url, setting, body) => {
      // Lowers only the setting named in the row, so the refusal also proves that this setting
      // governs this endpoint.
      app = await testServer(undefined, {
        [setting]: 3,
        BLOOD_TEST_DIR: join(tmpdir(), 'pulvana-limit-blood'),
      });
      const elif = await signIn(app, 'Elif Yılmaz');
      const selin = await signIn(app, 'Selin Aksoy');
      const branch =
        app.db.prepare<[], { id: number }>("SELECT id FROM branches WHERE dealer_code = '1001'").get()?.id ??
        0;
      const lesson = lessonId(app, 'Interval training');
      const codes = [];
      // The body is the same each time, so repeats count as well, even a device token that is
      // already registered.
      for (let i = 0; i < 4; i++)
        codes.push((await postWith(app, elif.token, url, body(elif.id, branch, lesson))).statusCode);
      expect(codes).toEqual([200, 200, 200, 429]);
      const refused = await postWith(app, elif.token, url, body(elif.id, branch, lesson));
      expect(refused.json()).toEqual({ status: 'error', info: expect.stringMatching(/^Too many requests/) });
      // The window is a minute on the real clock and the calls follow each other at once, so
      // nearly all of it is left. A run that took over five seconds to get here would fail.
      expect(Number(refused.headers['retry-after'])).toBeGreaterThan(55);
      // Another member's writes are counted on their own.
      expect((await postWith(app, selin.token, url, body(selin.id, branch, lesson))).statusCode).not.toBe(
        429,
      );
    },
  );
});

describe('a member’s stored text', () => {
  it('is capped by MEMBER_TEXT_QUOTA_BYTES, counted in UTF-8 bytes; reading and deleting go on', async () => {
    app = await testServer(undefined, { MEMBER_TEXT_QUOTA_BYTES: 8 });
    const burak = await signIn(app, 'Burak Şahin');
    const branch = app.db
      .prepare<[number], { branch_id: number }>('SELECT branch_id FROM members WHERE id = ?')
      .get(burak.id)?.branch_id;
    const chat = (message: string) =>
      postWith(app, burak.token, '/api/chat/send', {
        user_id: burak.id,
        bayi_id: branch,
        chat_type: 'TRAINER',
        message,
      });
    // "ğ" is two bytes: 3 + 4 = 7 bytes fit, one more byte of question makes 8, and then nothing.
    expect((await chat('abc')).statusCode).toBe(200);
    expect((await chat('ğğ')).statusCode).toBe(200);
    const question = (subject: string, body: string) =>
      postWith(app, burak.token, '/api/sent/contact', { userid: burak.id, subject, body });
    // An empty subject costs nothing, so this question adds exactly the one byte that was left.
    expect((await question('', 'x')).statusCode).toBe(200);
    // Chat and questions draw on the same total, so both are refused. The second has its only byte
    // in the subject, which shows that subjects count as well as bodies.
    for (const refused of [await chat('y'), await question('y', '')]) {
      expect([refused.statusCode, refused.json()]).toEqual([
        507,
        { status: 'error', info: expect.any(String) },
      ]);
    }
    const listed = await postWith(app, burak.token, '/api/chat/all', {
      user_id: burak.id,
      bayi_id: branch,
      chat_type: 'TRAINER',
    });
    expect(listed.json<{ message: string }[]>().map((m) => m.message)).toContain('ğğ');
    // Comes last, since it ends the account. A member at the limit must still be able to leave.
    const deleted = await postWith(app, burak.token, '/api/get/deleteprofile', { user_id: burak.id });
    expect(deleted.json()).toMatchObject({ status: 'success' });
  });
});

describe('chat history', () => {
  it('lists the newest CHAT_HISTORY_LIMIT messages, oldest first', async () => {
    let clock = TEST_NOW;
    // With an hour's reply delay and a clock that moves only four seconds, no answer falls due,
    // and the list holds just the messages sent here.
    app = await testServer(
      undefined,
      { CHAT_HISTORY_LIMIT: 4, CHAT_REPLY_DELAY_SECONDS: 3600 },
      { now: () => clock },
    );
    const selin = await signIn(app, 'Selin Aksoy');
    const branch = app.db
      .prepare<[number], { branch_id: number }>('SELECT branch_id FROM members WHERE id = ?')
      .get(selin.id)?.branch_id;
    for (const [i, message] of ['m1', 'm2', 'm3', 'm4', 'm5'].entries()) {
      // A second between messages gives each its own time, so their order is beyond doubt.
      clock = new Date(TEST_NOW.getTime() + i * 1000);
      await postWith(app, selin.token, '/api/chat/send', {
        user_id: selin.id,
        bayi_id: branch,
        chat_type: 'DIYET',
        message,
      });
    }
    const listed = await postWith(app, selin.token, '/api/chat/all', {
      user_id: selin.id,
      bayi_id: branch,
      chat_type: 'DIYET',
    });
    // Five messages with a limit of four drop m1. Taking the first four in time order would give
    // m1 to m4 instead, so this tells the two apart.
    expect(listed.json<{ message: string }[]>().map((m) => m.message)).toEqual(['m2', 'm3', 'm4', 'm5']);
  });
});
