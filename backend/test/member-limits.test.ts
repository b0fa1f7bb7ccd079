import type { FastifyInstance } from 'fastify';
import { afterEach, describe, expect, it } from 'vitest';
import { PUSH_TOKENS_PER_MEMBER } from '../src/api/session-routes';
import { lessonId, memberId, postWith, signIn, TEST_NOW, TEST_PASSWORD, testServer } from './test-server';

let app: FastifyInstance;
afterEach(() => app.close());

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
    expect((await guess(elif, 'guess-1')).statusCode).toBe(200);
  });
});

describe('heart rates', () => {
  it('take one post a second per member and lesson, and answer 429 beyond', async () => {
    let clock = TEST_NOW;
    app = await testServer(undefined, {}, { now: () => clock, heartRateGapMs: 1000 });
    const elif = await signIn(app, 'Elif Yılmaz');
    const running = lessonId(app, 'Interval training');
    const past = lessonId(app, 'Core and posture');
    const beat = async (lesson: number, atMs: number) => {
      clock = new Date(TEST_NOW.getTime() + atMs);
      const reply = await postWith(app, elif.token, '/api/set/heartrate', {
        customer_id: elif.id,
        lesson_id: lesson,
        rate: '120',
      });
      return reply.statusCode;
    };
    expect([
      await beat(running, 0),
      await beat(running, 999),
      await beat(past, 999),
      await beat(running, 1000),
      await beat(running, 1500),
      await beat(running, 2000),
    ]).toEqual([200, 429, 200, 200, 429, 200]);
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
    for (const token of ['t1', 't2', 't3', 't4', 't5', 't6', 't2', 't7']) {
      expect((await register(token)).json()).toEqual({ status: 'success' });
    }
    const kept = app.db
      .prepare<[string], { device_token: string }>(
        'SELECT device_token FROM push_tokens WHERE user_id = ? ORDER BY rowid DESC',
      )
      .all(String(memberId(app, 'Elif Yılmaz')))
      .map((row) => row.device_token);
    expect(kept).toEqual(['t7', 't2', 't6', 't5', 't4']);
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
    expect(app.db.prepare('SELECT COUNT(*) AS n FROM push_tokens').get()).toEqual({ n: 0 });
  });
});
