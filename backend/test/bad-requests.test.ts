import type { FastifyInstance } from 'fastify';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { post, testServer } from './test-server';

let app: FastifyInstance;
beforeAll(async () => {
  app = await testServer();
});
afterAll(() => app.close());

describe('bad request bodies', () => {
  it.each([
    ['/api/sent/login', '{"bayikod": "1001",', /not valid JSON/],
    ['/api/sent/login', '', /cannot be empty/],
    ['/api/sent/login', '[]', /body must be object/],
    ['/api/sent/login', 'null', /body must be object/],
    ['/api/sent/login', { bayikod: '1001', phone: '5551112233' }, /passwd/],
    ['/api/sent/login', { bayikod: 1001, phone: '5551112233', passwd: 'x' }, /bayikod must be string/],
    ['/api/check/user', {}, /user_id/],
    ['/api/check/user', { user_id: true }, /user_id must be string,integer/],
    ['/api/get/lessons', {}, /user_id/],
    ['/api/get/lessons', { user_id: 1.5 }, /user_id must be string,integer/],
    ['/api/get/lessonsfizyo', { user_id: null }, /user_id must be string,integer/],
    ['/api/get/lessonsfizyo', '[1]', /body must be object/],
    ['/api/get/reklamlo', { slider: 'yes' }, /slider must be boolean/],
    ['/api/set/token', { bayi_id: 1, user_id: 1, platform: 'android' }, /device_token/],
    [
      '/api/check/btdevice',
      { device_mac: 'C0:98:E5:49:00:01', kind: 'LAMP' },
      /kind must be equal to one of/,
    ],
    ['/api/check/btdevice', { device_name: 'x', kind: 'HR' }, /device_mac/],
    ['/api/set/heartrate', { customer_id: 1, lesson_id: 1, rate: 120 }, /rate must be string/],
    ['/api/set/heartrate', { customer_id: 1, lesson_id: 1, rate: '12a' }, /rate must match pattern/],
    ['/api/set/heartrate', { customer_id: 1.5, lesson_id: 1, rate: '120' }, /customer_id/],
    [
      '/api/set/o2rate',
      { customer_id: 1, lesson_id: 1, rate: 'NaN', type: 'start' },
      /rate must match pattern/,
    ],
    [
      '/api/set/o2rate',
      { customer_id: 1, lesson_id: 1, rate: '1234', type: 'start' },
      /rate must match pattern/,
    ],
    [
      '/api/set/o2rate',
      { customer_id: 1, lesson_id: 1, rate: '97', type: 'middle' },
      /type must be equal to one of/,
    ],
  ])('%s with %j is refused with a reason', async (url, body, reason) => {
    const reply = await post(app, url, body);
    expect(reply.statusCode).toBe(400);
    expect(reply.json()).toEqual({ status: 'error', info: expect.stringMatching(reason) });
  });

  it.each([
    ['text/plain', 'hello', /body must be object/],
    ['application/x-www-form-urlencoded', 'a=b', /must be JSON/],
  ])('refuses a body sent as %s', async (contentType, payload, reason) => {
    const reply = await app.inject({
      method: 'POST',
      url: '/api/sent/login',
      headers: { 'content-type': contentType },
      payload,
    });
    expect([reply.statusCode, reply.json()]).toEqual([
      400,
      { status: 'error', info: expect.stringMatching(reason) },
    ]);
  });

  it.each([
    ['POST', '/api/get/nothing'],
    ['GET', '/api/sent/login'],
  ] as const)('answers %s %s, which is no endpoint, in the same form', async (method, url) => {
    const reply = await app.inject({ method, url });
    expect(reply.statusCode).toBe(404);
    expect(reply.json()).toEqual({ status: 'error', info: `Unknown endpoint: ${method} ${url}` });
  });
});
