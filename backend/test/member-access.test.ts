/*
 * Sends requests to the listed endpoints with dead tokens, another member's token and the owner's
 * token, and checks who gets in. One server and one movable clock serve the whole run, and
 * beforeAll makes every token in a fixed order, so moving a step there can change what a token
 * stands for. The tables are built before beforeAll runs, which is why they hold functions that
 * are called only inside the tests.
 */
import { createHash } from 'node:crypto';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { FastifyInstance, LightMyRequestResponse } from 'fastify';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { NOT_YOURS_INFO, SESSION_EXPIRED_INFO, SIGN_IN_INFO } from '../src/security/session-guard';
import {
  lessonId,
  memberId,
  postWith,
  signIn,
  TEST_NOW,
  TEST_PASSWORD,
  testServer,
  type SignedIn,
} from './test-server';

const DAY_MS = 86_400_000;

/**
 * Ids that exist only once the server has its data. The body functions in the table below take
 * them from here.
 */
interface Named {
  readonly elif: number;
  readonly kadikoy: number;
  readonly lesson: number;
  readonly article: number;
}

/** Every endpoint but the login, with a body Elif's app would send. */
const ENDPOINTS: readonly (readonly [string, (n: Named) => Record<string, unknown>])[] = [
  ['/api/check/user', (n) => ({ user_id: n.elif })],
  ['/api/get/reklamlo', () => ({ slider: true })],
  [
    '/api/set/token',
    (n) => ({ bayi_id: n.kadikoy, user_id: n.elif, platform: 'android', device_token: 'd1' }),
  ],
  ['/api/check/btdevice', () => ({ device_mac: 'C0:98:E5:49:00:01', kind: 'HR' })],
  ['/api/set/heartrate', (n) => ({ customer_id: n.elif, lesson_id: n.lesson, rate: '120' })],
  ['/api/set/o2rate', (n) => ({ customer_id: n.elif, lesson_id: n.lesson, rate: '97', type: 'start' })],
  ['/api/get/lessons', (n) => ({ user_id: n.elif })],
  ['/api/get/lessonsfizyo', (n) => ({ user_id: String(n.elif) })],
  ['/api/get/lessonsummary', (n) => ({ user_id: n.elif, lesson_id: n.lesson })],
  ['/api/get/diyetrandevu', (n) => ({ user_id: n.elif })],
  ['/api/get/diyetInfo', (n) => ({ user_id: n.elif })],
  ['/api/get/vki', (n) => ({ user_id: n.elif })],
  ['/api/get/diyetList', (n) => ({ user_id: n.elif })],
  ['/api/set/vki', (n) => ({ user_id: n.elif, boy: 168, kilo: 60, vki: 21.3 })],
  ['/api/sent/blood', (n) => ({ user_id: n.elif, image: '/9j/4AAQ' })],
  ['/api/chat/all', (n) => ({ user_id: n.elif, bayi_id: n.kadikoy, chat_type: 'DIYET' })],
  [
    '/api/chat/send',
    (n) => ({ user_id: n.elif, bayi_id: n.kadikoy, chat_type: 'DIYET', message: 'Merhaba' }),
  ],
  ['/api/get/bildirimler', (n) => ({ bayiid: n.kadikoy, user_id: n.elif })],
  ['/api/all/haberler', (n) => ({ bayiid: String(n.kadikoy) })],
  ['/api/get/haber', (n) => ({ id: n.article })],
  ['/api/sent/contact', (n) => ({ userid: n.elif, subject: 'Konu', body: 'Soru' })],
  ['/api/get/profile', (n) => ({ user_id: String(n.elif) })],
  ['/api/set/password', (n) => ({ user_id: n.elif, oldpass: 'x', newpass: 'y', newpass2: 'y' })],
  ['/api/get/deleteprofile', (n) => ({ user_id: String(n.elif) })],
  ['/api/get/sales', (n) => ({ user_id: n.elif })],
  ['/api/sent/logout', () => ({})],
];

/** Endpoints whose body names nothing of the member: any member's token opens them. */
const OPEN_TO_EVERY_MEMBER = new Set(['/api/get/reklamlo', '/api/check/btdevice', '/api/sent/logout']);

/**
 * The server reads this through a function, so assigning a new value moves its time without a
 * restart.
 */
let clock = TEST_NOW;
let bloodDir: string;
let app: FastifyInstance;
let named: Named;
let elif: SignedIn;
let deniz: SignedIn;
/**
 * Each of these four was issued by a real sign-in and then ended in its own way during beforeAll.
 */
let beforeLogout: string;
let beforePasswordChange: string;
let beforeDeletion: string;
let expired: string;

beforeAll(async () => {
  // The blood test endpoint is called with a valid token below, so its pictures go to a folder of
  // this run, which afterAll removes.
  bloodDir = mkdtempSync(join(tmpdir(), 'pulvana-access-'));
  app = await testServer(undefined, { BLOOD_TEST_DIR: bloodDir }, { now: () => clock });
  named = {
    elif: memberId(app, 'Elif Yılmaz'),
    kadikoy:
      app.db.prepare<[], { id: number }>("SELECT id FROM branches WHERE dealer_code = '1001'").get()?.id ?? 0,
    lesson: lessonId(app, 'Interval training'),
    article:
      app.db.prepare<[], { id: number }>('SELECT id FROM articles WHERE branch_id > 0 ORDER BY id').get()
        ?.id ?? 0,
  };

  // A token left unused for longer than SESSION_DAYS (30).
  expired = (await signIn(app, named.elif)).token;
  // One millisecond past the 30 days, so the token above has just run out. The sign-ins below must
  // stay after this line, or their tokens would have expired as well.
  clock = new Date(TEST_NOW.getTime() + 30 * DAY_MS + 1);
  elif = await signIn(app, named.elif);
  deniz = await signIn(app, 'Deniz Kaya');

  // A second session of the same member, so that signing it out leaves the one held in elif
  // working.
  beforeLogout = (await signIn(app, named.elif)).token;
  expect((await postWith(app, beforeLogout, '/api/sent/logout', {})).json()).toEqual({ status: 'success' });

  // Selin changes her password: her other session ends; so does Burak's when he deletes his account.
  const selin = await signIn(app, 'Selin Aksoy');
  beforePasswordChange = (await signIn(app, 'Selin Aksoy')).token;
  const change = {
    user_id: selin.id,
    oldpass: TEST_PASSWORD,
    newpass: 'fresh-pass-6',
    newpass2: 'fresh-pass-6',
  };
  expect((await postWith(app, selin.token, '/api/set/password', change)).json()).toMatchObject({
    status: 'success',
  });
  // The session that made the change goes on, and only the other one ends.
  expect((await postWith(app, selin.token, '/api/get/profile', { user_id: selin.id })).statusCode).toBe(200);

  const burak = await signIn(app, 'Burak Şahin');
  beforeDeletion = (await signIn(app, 'Burak Şahin')).token;
  expect(
    (await postWith(app, burak.token, '/api/get/deleteprofile', { user_id: burak.id })).json(),
  ).toMatchObject({ status: 'success' });
  // Deleting the account, unlike changing the password, also ends the session that asked for it.
  expect((await postWith(app, burak.token, '/api/get/profile', { user_id: burak.id })).statusCode).toBe(401);
});
afterAll(async () => {
  await app.close();
  rmSync(bloodDir, { recursive: true, force: true });
});

/**
 * Comparing status and body as one array shows both when a case fails, so a wrong status comes
 * with its message.
 */
const signedOut = (reply: LightMyRequestResponse, url: string) =>
  url === '/api/check/user'
    ? // The dashboard's own expired-session path signs the member out.
      expect([reply.statusCode, reply.json()]).toEqual([200, { status: 'error', info: SESSION_EXPIRED_INFO }])
    : expect([reply.statusCode, reply.json(), reply.headers['www-authenticate']]).toEqual([
        401,
        { status: 'error', info: SIGN_IN_INFO },
        'Bearer',
      ]);

describe('every endpoint but the login', () => {
  // The page token belongs to a live session of the same member, so its row shows that a token
  // meant for pages does not open the API.
  const tokens: readonly (readonly [string, () => string | null])[] = [
    ['no token', () => null],
    ['a token that was never issued', () => 'A'.repeat(43)],
    ['the page token', () => elif.pageToken],
    ['an expired token', () => expired],
    ['a token signed out', () => beforeLogout],
    ['a token of before a password change', () => beforePasswordChange],
    ['a token of a deleted account', () => beforeDeletion],
  ];
  // Pairs 26 endpoints with 7 tokens, which makes 182 cases. The label stands second because the
  // test title fills its placeholders in order.
  const cases = ENDPOINTS.flatMap(([url, body]) =>
    tokens.map(([label, token]) => [url, label, body, token] as const),
  );

  it.each(cases)('%s refuses %s', async (url, _label, body, token) => {
    signedOut(await postWith(app, token(), url, body(named)), url);
  });

  // The bodies still name the first member while the token is another's. The three endpoints left
  // out name nobody, so they have nothing to compare the token with.
  it.each(ENDPOINTS.filter(([url]) => !OPEN_TO_EVERY_MEMBER.has(url)))(
    "%s refuses another member's token with 403",
    async (url, body) => {
      const reply = await postWith(app, deniz.token, url, body(named));
      expect([reply.statusCode, reply.json()]).toEqual([403, { status: 'error', info: NOT_YOURS_INFO }]);
    },
  );

  // Deleting the account or signing out would end the session that the remaining cases use, so
  // these two are left out.
  it.each(ENDPOINTS.filter(([url]) => !['/api/get/deleteprofile', '/api/sent/logout'].includes(url)))(
    "%s answers the member's own token",
    async (url, body) => {
      const reply = await postWith(app, elif.token, url, body(named));
      // Allows a 400 too, since an endpoint may turn down the body for reasons of its own. What
      // matters here is that the token was accepted, and the second argument prints the reply if
      // it was not.
      expect(reply.statusCode, reply.body).toBeLessThan(401);
      expect(reply.body).not.toContain(SIGN_IN_INFO);
      expect(reply.body).not.toContain(NOT_YOURS_INFO);
    },
  );

  it('keeps a session alive while it is used', async () => {
    // Uses a session of its own, because the clock moves far ahead below and the shared ones are
    // not used on the way.
    const used = await signIn(app, named.elif);
    for (let day = 1; day <= 3; day++) {
      // Three steps of 29 days end 87 days after the sign-in. That is far past the 30 days a token
      // may lie unused, so the session lives on only if each use renews it. The clock stays there
      // for the tests below.
      clock = new Date(clock.getTime() + 29 * DAY_MS);
      expect(
        (await postWith(app, used.token, '/api/check/user', { user_id: named.elif })).json(),
      ).toMatchObject({ status: 'success' });
    }
  });

  it('keeps only hashes of the tokens', () => {
    const rows = app.db.prepare<[], Record<string, unknown>>('SELECT * FROM sessions').all();
    const stored = JSON.stringify(rows);
    expect(stored).not.toContain(elif.token);
    expect(stored).not.toContain(elif.pageToken);
    // Proves that the rows do hold this session, since an empty table would pass the two checks
    // above. It needs the row to be still there after the clock has moved on.
    expect(stored).toContain(createHash('sha256').update(elif.token).digest('hex'));
  });

  it('still lets anyone sign in without a token', async () => {
    const reply = await postWith(app, null, '/api/sent/login', {
      bayikod: '1001',
      phone: '5551112233',
      passwd: TEST_PASSWORD,
    });
    expect(reply.json()).toMatchObject({ status: 'success', token: expect.any(String) });
  });
});
