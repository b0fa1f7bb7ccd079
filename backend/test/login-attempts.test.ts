/*
 * Checks the limits on login attempts by phone and by address, and that hashing passwords leaves
 * the server free for other requests. Each test gets a fresh server with low limits, so no count
 * carries over to the next. The attempts go through login, which sets the address they seem to
 * come from, and where order matters they are sent one at a time.
 */
import type { FastifyInstance } from 'fastify';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { TEST_PASSWORD, testServer } from './test-server';

/**
 * With these numbers the third try at one phone from one address is refused, and so is the fifth
 * try from one address over different phones.
 */
const LIMITS = { LOGIN_LIMIT_PER_ADDRESS: 4, LOGIN_LIMIT_PER_PHONE: 2, LOGIN_LIMIT_WINDOW_SECONDS: 60 };

let app: FastifyInstance;
beforeEach(async () => {
  app = await testServer(undefined, LIMITS);
});
afterEach(async () => {
  vi.useRealTimers();
  await app.close();
});

function login(phone: string, from = '10.0.0.1', passwd = 'wrong') {
  return app.inject({
    method: 'POST',
    url: '/api/sent/login',
    remoteAddress: from,
    headers: { 'content-type': 'application/json' },
    payload: JSON.stringify({ bayikod: '1001', phone, passwd }),
  });
}

/**
 * Takes functions and not promises, so that an attempt starts only after the one before it was
 * answered. Attempts already under way could be counted in another order.
 */
async function statuses(attempts: readonly (() => ReturnType<typeof login>)[]): Promise<number[]> {
  const codes: number[] = [];
  for (const attempt of attempts) {
    codes.push((await attempt()).statusCode);
  }
  return codes;
}

describe('login attempt limits', () => {
  it('refuses a phone over its limit from one address, even with the right password', async () => {
    // A wrong password also answers 200, so the status tells only whether the limit let the
    // attempt through. Success has to be read from the body.
    expect(
      await statuses([
        () => login('5551112233', '10.0.0.1'),
        () => login('5551112233', '10.0.0.1'),
        () => login('5551112233', '10.0.0.1', TEST_PASSWORD),
      ]),
    ).toEqual([200, 200, 429]);
  });

  it('lets the owner in from their own address while other addresses are refused on their phone', async () => {
    // Three tries from each address stay within the address limit of 4, so these refusals come
    // from the phone limit.
    for (const from of ['10.0.0.1', '10.0.0.2']) {
      await login('5551112233', from);
      await login('5551112233', from);
      expect((await login('5551112233', from)).statusCode).toBe(429);
    }
    expect((await login('5551112233', '10.0.0.9', TEST_PASSWORD)).json()).toMatchObject({
      status: 'success',
    });
  });

  it('refuses an address over its limit whatever phone it tries', async () => {
    expect(
      await statuses(
        ['5550000001', '5550000002', '5550000003', '5550000004', '5551112233'].map((p) => () => login(p)),
      ),
    ).toEqual([200, 200, 200, 200, 429]);
    expect((await login('5551112233', '10.0.0.9', TEST_PASSWORD)).json()).toMatchObject({
      status: 'success',
    });
  });

  it('says why in the usual error form, and when to try again', async () => {
    await login('5551112233');
    await login('5551112233');
    const refused = await login('5551112233');
    expect(refused.statusCode).toBe(429);
    expect(refused.json()).toEqual({
      status: 'error',
      info: expect.stringMatching(/^Too many login attempts\. Please try again in \d+ seconds\.$/),
    });
    expect(Number(refused.headers['retry-after'])).toBeGreaterThan(0);
  });

  it('lets the phone try again once the window has passed', async () => {
    // Only Date is faked, so real timers still drive the server. The time stands still until it is
    // set below.
    vi.useFakeTimers({ toFake: ['Date'] });
    await login('5551112233');
    await login('5551112233');
    expect((await login('5551112233')).statusCode).toBe(429);
    // Lands exactly 60,000 ms after the tries, so the end of the window already counts as passed.
    vi.setSystemTime(Date.now() + LIMITS.LOGIN_LIMIT_WINDOW_SECONDS * 1000);
    expect((await login('5551112233', '10.0.0.1', TEST_PASSWORD)).json()).toMatchObject({
      status: 'success',
    });
  });
});

describe('password hashing', () => {
  it('leaves the server free to answer other requests while logins are hashed', async () => {
    let loginsAnswered = false;
    const logins = Promise.all(Array.from({ length: 8 }, (_, i) => login(`555000000${i}`))).then(() => {
      loginsAnswered = true;
    });
    // A page and a picture file per turn of the event loop for as long as the logins take.
    // Hashing that held the loop, or that filled the thread pool the file reads need, would let
    // next to none through.
    let answered = 0;
    while (!loginsAnswered) {
      const replies = await Promise.all([
        app.inject({ url: '/kvkk/en.html' }),
        app.inject({ url: '/80x60/tr.png' }),
      ]);
      expect(replies.map((reply) => reply.statusCode)).toEqual([200, 200]);
      answered++;
      // Gives the event loop a full turn, in which the logins can move on.
      await new Promise(setImmediate);
    }
    await logins;
    expect(answered).toBeGreaterThanOrEqual(10);
  });
});
