/*
 * Drives the account endpoints on a single server and checks the replies, the stored rows and
 * which passwords sign in afterwards. Requests go through `post`, or through `postWith` when a
 * test holds a particular session token, and `login` proves a password by signing in with it. The
 * tests share one database and run in order, so what one changes stays changed for those after it.
 * That is why the password change follows the refusals that still expect the old password, and why
 * the deletions come last.
 */
import { NOT_YOURS_INFO } from '../src/security/session-guard';
import type { FastifyInstance } from 'fastify';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { DELETED_INFO, PASSWORD_INFO } from '../src/api/account-routes';
import { memberId, post, postWith, sessionOf, TEST_PASSWORD, testServer } from './test-server';

let app: FastifyInstance;
beforeAll(async () => {
  app = await testServer();
});
afterAll(() => app.close());

/**
 * Resolves to the status text alone, so a test can tell a password that works ('success') from one
 * that does not ('error') without looking at the rest of the reply.
 */
const login = (phone: string, passwd: string) =>
  post(app, '/api/sent/login', { bayikod: '1001', phone, passwd }).then(
    (r) => r.json<{ status: string }>().status,
  );

describe('/api/get/profile', () => {
  // The cases turn an id into a number or a text, because clients may send either form and both
  // must find the same member.
  it.each([
    ['a number', (id: number) => id],
    ['a text', (id: number) => String(id)],
  ])('answers the member sent as %s', async (_case, as) => {
    const reply = await post(app, '/api/get/profile', { user_id: as(memberId(app, 'Elif Yılmaz')) });
    expect(reply.headers['cache-control']).toBe('no-store');
    // toEqual compares the whole object, so a further column slipping into the reply, such as the
    // password hash, fails here. The birthday is expected as dd.mm.yyyy.
    expect(reply.json()).toEqual({
      name: 'Elif',
      surname: 'Yılmaz',
      bday: '14.05.1990',
      email: 'elif.yilmaz@example.com',
      phone: '5551112233',
    });
  });

  // 999999 is a well-formed id that no member has, while the empty text and 'abc' cannot name a
  // row at all. They share one 403 reply, so the answer does not reveal which case it was.
  it.each([999_999, '', 'abc'])('refuses the unknown member %j', async (userId) => {
    const reply = await post(app, '/api/get/profile', { user_id: userId });
    expect([reply.statusCode, reply.json()]).toEqual([403, { status: 'error', info: NOT_YOURS_INFO }]);
  });
});

describe('/api/get/sales', () => {
  it('lists the memberships in order, prices as whole numbers', async () => {
    const reply = await post(app, '/api/get/sales', { user_id: memberId(app, 'Elif Yılmaz') });
    // The order counts too: the membership that starts in 2026 comes before the one from 2025.
    // Prices must be JSON numbers, since the text '14400' would not equal 14400.
    expect(reply.json()).toEqual([
      {
        name: 'Premium 48 Lessons',
        start_date: '01.04.2026',
        end_date: '31.03.2027',
        order_hour: 48,
        completed: 17,
        total_price: 14400,
      },
      {
        name: 'Starter 12 Lessons',
        start_date: '01.01.2025',
        end_date: '31.03.2025',
        order_hour: 12,
        completed: 12,
        total_price: 3600,
      },
    ]);
  });

  // The ids are wrapped in functions because Vitest builds this table while collecting the tests,
  // before beforeAll has assigned `app`. Having no memberships is a normal answer, an empty list,
  // and must stay distinct from the refusal.
  it.each([
    ['a member without memberships', () => memberId(app, 'Deniz Kaya'), []],
    ['an unknown member', () => 999_999, { status: 'error', info: NOT_YOURS_INFO }],
  ])('answers %s', async (_case, userId, expected) => {
    expect((await post(app, '/api/get/sales', { user_id: userId() })).json()).toEqual(expected);
  });
});

describe('/api/get/diyetrandevu', () => {
  it('lists a video call with a link to its room on this server, and one in person', async () => {
    const reply = await post(app, '/api/get/diyetrandevu', { user_id: String(memberId(app, 'Elif Yılmaz')) });
    // The call on 18 June is expected before the visit on 24 June; swapping them would break both
    // checks below.
    const [call, visit] = reply.json<{ video: number; link: string }[]>();
    expect(call).toEqual({
      tarih: '18.06.2026',
      saat: '14:30',
      tip: 'Dietitian Ayşe Korkmaz',
      aciklama: expect.any(String),
      video: 1,
      link: expect.stringMatching(/^https:\/\/studio\.example\/video-call\/[0-9a-f]{32}$/),
    });
    expect(visit).toMatchObject({ tarih: '24.06.2026', video: 0, link: '' });

    // The link carries the public origin, which inject cannot reach, so just its path is
    // requested. No token goes along: the room page has to open from its address alone.
    const room = await app.inject({ url: new URL(call!.link).pathname });
    expect([room.statusCode, room.headers['content-type']]).toEqual([200, 'text/html; charset=utf-8']);
    expect(room.body).toContain('Dietitian Ayşe Korkmaz');
  });

  // In turn: a name that is not 32 hexadecimal digits, a well-formed one that no appointment has,
  // an encoded ../../etc, and no name at all. Each must end in 404 rather than an error or another
  // page.
  it.each([
    '/video-call/no-such-room',
    '/video-call/0123456789abcdef0123456789abcdef',
    '/video-call/..%2F..%2Fetc',
    '/video-call/',
  ])('%s is no call', async (url) => {
    expect((await app.inject({ url })).statusCode).toBe(404);
  });

  it.each([
    ['a member without appointments', () => memberId(app, 'Deniz Kaya'), []],
    ['an unknown member', () => 'x1', { status: 'error', info: NOT_YOURS_INFO }],
  ])('answers %s', async (_case, userId, expected) => {
    expect((await post(app, '/api/get/diyetrandevu', { user_id: userId() })).json()).toEqual(expected);
  });
});

describe('/api/set/password', () => {
  // The repeated password defaults to the new one, so a case passes a fourth value just when the
  // two should differ. The member is Selin Aksoy, whose phone the `login` calls below use.
  const change = (oldpass: string, newpass: string, newpass2 = newpass) =>
    post(app, '/api/set/password', {
      user_id: String(memberId(app, 'Selin Aksoy')),
      oldpass,
      newpass,
      newpass2,
    }).then((r) => r.json());

  // Each case has one fault, so the expected message can come from one rule. The differing pair
  // varies in the case of its last letter, and the lengths 5 and 31 are given twice so that they
  // match.
  it.each([
    ['a wrong old password', 'wrong-old', 'new-secret', 'new-secret', PASSWORD_INFO.oldWrong],
    ['new passwords that differ', TEST_PASSWORD, 'new-secret', 'new-secreT', PASSWORD_INFO.mismatch],
    ['a new password of 5 characters', TEST_PASSWORD, 'abcde', 'abcde', PASSWORD_INFO.tooShort],
    ['a new password of 31 characters', TEST_PASSWORD, 'a'.repeat(31), 'a'.repeat(31), PASSWORD_INFO.tooLong],
  ])('refuses %s and keeps the password', async (_case, oldpass, newpass, newpass2, info) => {
    expect(await change(oldpass, newpass, newpass2)).toEqual({ status: 'error', info });
    // The reply alone would not show a password that was replaced before the check failed, so the
    // old one is tried again.
    expect(await login('5554445566', TEST_PASSWORD)).toBe('success');
  });

  it('refuses an unknown member', async () => {
    const reply = await post(app, '/api/set/password', {
      user_id: 999_999,
      oldpass: TEST_PASSWORD,
      newpass: 'new-secret',
      newpass2: 'new-secret',
    });
    expect([reply.statusCode, reply.json()]).toEqual([403, { status: 'error', info: NOT_YOURS_INFO }]);
  });

  // From here on Selin Aksoy has the new password. A test that signs her in with TEST_PASSWORD has
  // to stand above this one.
  it('changes it: the new one signs in, the old one no more, and only a hash is kept', async () => {
    expect(await change(TEST_PASSWORD, 'fresh-pass-6')).toEqual({
      status: 'success',
      info: PASSWORD_INFO.changed,
    });
    expect(await login('5554445566', 'fresh-pass-6')).toBe('success');
    expect(await login('5554445566', TEST_PASSWORD)).toBe('error');
    // The hash is read straight from the table to check its scrypt prefix and that the plain
    // password is not embedded in it.
    const { password_hash } = app.db
      .prepare<[number], { password_hash: string }>('SELECT password_hash FROM members WHERE id = ?')
      .get(memberId(app, 'Selin Aksoy'))!;
    expect(password_hash).toMatch(/^scrypt\$/);
    expect(password_hash).not.toContain('fresh-pass-6');
  });
});

// In `rowsOf` both sides are compared as text, so an id matches whether its column holds a number
// or a text. A new table with a member column needs an entry in that list to be counted.
describe('/api/get/deleteprofile', () => {
  /** Rows naming the member in each table that has a member column. */
  const rowsOf = (id: number) =>
    Object.fromEntries(
      [
        ['members', 'id'],
        ['member_profiles', 'member_id'],
        ['memberships', 'member_id'],
        ['appointments', 'member_id'],
        ['measurements', 'member_id'],
        ['lessons', 'member_id'],
        ['heart_rates', 'member_id'],
        ['o2_rates', 'member_id'],
        ['push_tokens', 'user_id'],
      ].map(([table, column]) => [
        table,
        app.db
          .prepare<[string], { n: number }>(
            `SELECT COUNT(*) AS n FROM ${table} WHERE CAST(${column} AS TEXT) = ?`,
          )
          .get(String(id))!.n,
      ]),
    );

  it('removes the member and everything kept for them; they cannot sign in afterwards', async () => {
    const id = memberId(app, 'Burak Şahin');
    const lesson = app.db
      .prepare<[number], { id: number }>('SELECT id FROM lessons WHERE member_id = ?')
      .get(id)!;
    await post(app, '/api/set/token', {
      bayi_id: 1,
      user_id: String(id),
      platform: 'android',
      device_token: 'tok-b',
    });
    await post(app, '/api/set/o2rate', { customer_id: id, lesson_id: lesson.id, rate: '97', type: 'start' });
    await post(app, '/api/set/heartrate', { customer_id: id, lesson_id: lesson.id, rate: '120' });
    // The posts above fill the tables that might still be empty for this member. Without a row in
    // each table beforehand, the zero counts after deletion would prove nothing.
    expect(Object.values(rowsOf(id))).not.toContain(0);
    const others = rowsOf(memberId(app, 'Elif Yılmaz'));

    // The session is opened before the deletion, because its token is used afterwards to show that
    // it stopped working (401).
    const burak = await sessionOf(app, id);
    const reply = await post(app, '/api/get/deleteprofile', { user_id: String(id) });

    expect(reply.json()).toEqual({ status: 'success', info: DELETED_INFO });
    // Putting the counts in a set reduces them to their distinct values, so a set holding just 0
    // means that no listed table kept a row.
    expect(new Set(Object.values(rowsOf(id)))).toEqual(new Set([0]));
    expect(rowsOf(memberId(app, 'Elif Yılmaz'))).toEqual(others);
    expect(await login('5556667788', TEST_PASSWORD)).toBe('error');
    expect((await postWith(app, burak.token, '/api/get/deleteprofile', { user_id: id })).statusCode).toBe(
      401,
    );
  });

  it('follows a table added later that references the member, and what references it', async () => {
    // The tables are made while the server runs, so the deletion has to find them through the
    // schema's references. Posts point to a thread and not to the member, which takes a second
    // step. Their REFERENCES names no column, which SQLite reads as the primary key.
    app.db.exec(`
      CREATE TABLE later_threads (id INTEGER PRIMARY KEY, member_id INTEGER NOT NULL REFERENCES members (id));
      CREATE TABLE later_thread_posts (id INTEGER PRIMARY KEY, thread_id INTEGER NOT NULL REFERENCES later_threads);
    `);
    const id = memberId(app, 'Mert Demir');
    const thread = app.db.prepare('INSERT INTO later_threads (member_id) VALUES (?)').run(id).lastInsertRowid;
    app.db.prepare('INSERT INTO later_thread_posts (thread_id) VALUES (?)').run(thread);

    expect((await post(app, '/api/get/deleteprofile', { user_id: id })).json()).toMatchObject({
      status: 'success',
    });
    expect(app.db.prepare('SELECT COUNT(*) AS n FROM later_thread_posts').get()).toEqual({ n: 0 });
  });
});
