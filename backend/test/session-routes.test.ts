/*
 * Tests signing in, checking a session, listing banners and registering device tokens, against one
 * server shared by the file. Refusals at sign-in arrive as HTTP 200 with status "error" in the
 * body, so the tests read the body and not just the code. Addresses the server hands out are
 * reduced to their path and requested from the same server, which shows that the pictures really
 * exist.
 */
import { NOT_YOURS_INFO } from '../src/security/session-guard';
import type { FastifyInstance } from 'fastify';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { memberId, post, TEST_PASSWORD, testServer } from './test-server';

let app: FastifyInstance;
beforeAll(async () => {
  app = await testServer();
});
afterAll(() => app.close());

describe('/api/sent/login', () => {
  it('signs the demo member in with the fields the app stores', async () => {
    const reply = await post(app, '/api/sent/login', {
      bayikod: '1001',
      phone: '5551112233',
      passwd: TEST_PASSWORD,
    });
    expect(reply.statusCode).toBe(200);
    // An exact comparison: an additional field in the reply fails it, so a new one has to be added
    // here as well.
    expect(reply.json()).toEqual({
      status: 'success',
      id: memberId(app, 'Elif Yılmaz'),
      namesurname: 'Elif Yılmaz',
      bayiid: expect.any(Number),
      bayiadi: 'Pulvana Kadıköy',
      bayilogo: 'https://studio.example/imgs/bayi/pulvana-kadikoy.png',
      is_egitmen: true,
      is_diyet: true,
      is_fizyo: true,
      baz_nabiz: 72,
      boy: 168,
      token: expect.stringMatching(/^[A-Za-z0-9_-]{43}$/),
      page_token: expect.stringMatching(/^[A-Za-z0-9_-]{43}$/),
    });
    // The logo address is absolute and uses the public host name, so just its path is used to ask
    // the server under test.
    const logo = await app.inject({ url: new URL(reply.json<{ bayilogo: string }>().bayilogo).pathname });
    expect(logo.headers['content-type']).toBe('image/png');
  });

  it('reports a branch without instructor, dietitian or physiotherapist', async () => {
    const reply = await post(app, '/api/sent/login', {
      bayikod: '1002',
      phone: '5553334455',
      passwd: TEST_PASSWORD,
    });
    expect(reply.json()).toMatchObject({
      status: 'success',
      is_egitmen: false,
      is_diyet: false,
      is_fizyo: false,
    });
  });

  // Each case spoils one part of a working sign-in. Phone 5553334455, for example, does sign in
  // with code 1002 in the test above. The identical answer keeps a caller from learning which part
  // was wrong.
  it.each([
    ['a wrong password', { bayikod: '1001', phone: '5551112233', passwd: 'wrong' }],
    ['an unknown dealer code', { bayikod: '9999', phone: '5551112233', passwd: TEST_PASSWORD }],
    ['a member of another branch', { bayikod: '1001', phone: '5553334455', passwd: TEST_PASSWORD }],
    ['an unknown phone', { bayikod: '1001', phone: '5550000000', passwd: TEST_PASSWORD }],
  ])('refuses %s the same way', async (_case, body) => {
    const reply = await post(app, '/api/sent/login', body);
    expect(reply.statusCode).toBe(200);
    expect(reply.json()).toEqual({
      status: 'error',
      info: 'Dealer code, phone number or password is wrong.',
    });
  });

  it('stores passwords as salted scrypt hashes', () => {
    const hashes = app.db
      .prepare<[], { password_hash: string }>('SELECT password_hash FROM members')
      .all()
      .map((row) => row.password_hash);
    expect(hashes.length).toBeGreaterThanOrEqual(3);
    // At least two members share the test password, since both sign in with it above. Equal
    // passwords without a salt would give equal hashes and make the set smaller than the list.
    expect(new Set(hashes).size).toBe(hashes.length);
    for (const hash of hashes) {
      expect(hash).toMatch(/^scrypt\$/);
      expect(hash).not.toContain(TEST_PASSWORD);
    }
  });
});

describe('/api/check/user', () => {
  // Identifiers are given as functions because the table is built before beforeAll has started the
  // server; they are called inside the test.
  it.each([
    ['the demo member', () => memberId(app, 'Elif Yılmaz'), { status: 'success', lastdate: '31.03.2027' }],
    [
      'the demo member as text',
      () => String(memberId(app, 'Elif Yılmaz')),
      { status: 'success', lastdate: '31.03.2027' },
    ],
    [
      'an expired session',
      () => memberId(app, 'Mert Demir'),
      { status: 'error', info: expect.stringMatching(/expired/) },
    ],
    ['an unknown member', () => 999, { status: 'error', info: NOT_YOURS_INFO }],
    ['an empty identifier', () => '', { status: 'error', info: NOT_YOURS_INFO }],
  ])('answers %s', async (_case, userId, expected) => {
    const reply = await post(app, '/api/check/user', { user_id: userId() });
    // Just the body is compared, as an expired session and a foreign identifier are told apart by
    // its info text.
    expect(reply.json()).toEqual(expected);
  });
});

describe('/api/get/reklamlo', () => {
  it('lists three banners whose pictures this server serves', async () => {
    const banners = (await post(app, '/api/get/reklamlo', { slider: true })).json<
      { image: string; link: string }[]
    >();
    expect(banners).toHaveLength(3);
    for (const { image, link } of banners) {
      expect(link).toMatch(/^https:\/\//);
      const picture = await app.inject({ url: new URL(image).pathname });
      expect([picture.statusCode, picture.headers['content-type']]).toEqual([200, 'image/png']);
    }
  });
});

describe('/api/set/token', () => {
  it('keeps one row per device token, with the latest member', async () => {
    // The same device registers for two members in turn, the first id sent as a number and the
    // second as text.
    for (const userId of [1, '2']) {
      const reply = await post(app, '/api/set/token', {
        bayi_id: 1,
        user_id: userId,
        platform: 'android',
        device_token: 'token-abc',
      });
      expect(reply.json()).toEqual({ status: 'success' });
    }
    const rows = app.db
      .prepare('SELECT user_id, platform FROM push_tokens WHERE device_token = ?')
      .all('token-abc');
    // The second registration replaces the first instead of adding a row, and the member id is
    // kept as text.
    expect(rows).toEqual([{ user_id: '2', platform: 'android' }]);
  });
});
