/*
 * Sends malformed or ill-typed requests to the API and checks that each one is answered with a 4xx
 * status and a JSON object holding a status and a reason. The cases fall into three groups: bodies
 * that break an endpoint's rules, bodies of the wrong content type, and addresses that are no
 * endpoint. One server is shared by all of them, as each request is expected to be refused.
 */
import type { FastifyInstance } from 'fastify';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { post, testServer } from './test-server';

let app: FastifyInstance;
beforeAll(async () => {
  app = await testServer();
});
afterAll(() => app.close());

describe('bad request bodies', () => {
  // Each row gives the endpoint, the body and a pattern for the reason. A body written as a string
  // is sent as raw text, which allows broken JSON and an empty body. Several rows sit just past a
  // limit: 33 characters against 32 for an id, 20,001 against 20,000 for a message. Others show
  // that types are not converted: a numeric dealer code and a rate of 120 sent as a number are
  // refused, though ids may be text or integer. Enumerated values are case-sensitive, so 'trainer'
  // fails where 'TRAINER' is accepted.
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
    ['/api/all/haberler', {}, /bayiid/],
    ['/api/all/haberler', { bayiid: null }, /bayiid must be string,integer/],
    ['/api/get/haber', { id: 1.5 }, /id must be string,integer/],
    ['/api/get/haber', { id: 'x'.repeat(33) }, /id must NOT have more than 32 characters/],
    ['/api/chat/all', { user_id: 1, bayi_id: 1, chat_type: 'trainer' }, /chat_type must be equal to one of/],
    ['/api/chat/all', { user_id: 1, chat_type: 'TRAINER' }, /bayi_id/],
    ['/api/chat/send', { user_id: 1, bayi_id: 1, chat_type: 'TRAINER' }, /message/],
    [
      '/api/chat/send',
      { user_id: 1, bayi_id: 1, chat_type: 'TRAINER', message: 5 },
      /message must be string/,
    ],
    [
      '/api/chat/send',
      { user_id: 1, bayi_id: 1, chat_type: 'TRAINER', message: 'x'.repeat(20_001) },
      /message must NOT have more than 20000 characters/,
    ],
    ['/api/get/bildirimler', { bayiid: 1 }, /user_id/],
    ['/api/get/bildirimler', { bayiid: null, user_id: 1 }, /bayiid must be string,integer/],
    ['/api/sent/contact', { userid: 1, subject: 'Konu başlığı' }, /body/],
    ['/api/sent/contact', { userid: 1, subject: ['a'], body: 'Mesaj metni.' }, /subject must be string/],
    ['/api/get/profile', {}, /user_id/],
    ['/api/get/deleteprofile', { user_id: null }, /user_id must be string,integer/],
    ['/api/get/sales', { user_id: 1.5 }, /user_id/],
    ['/api/get/diyetrandevu', { user_id: [1] }, /user_id must be string,integer/],
    ['/api/set/password', { user_id: 1, oldpass: 'a', newpass: 'b' }, /newpass2/],
    [
      '/api/set/password',
      { user_id: 1, oldpass: 'a', newpass: 123456, newpass2: 123456 },
      /newpass must be string/,
    ],
    ['/api/get/diyetInfo', {}, /user_id/],
    ['/api/get/vki', { user_id: 1.5 }, /user_id/],
    ['/api/get/diyetList', { user_id: null }, /user_id must be string,integer/],
    ['/api/set/vki', { user_id: 1, boy: 170, kilo: 60 }, /vki/],
    ['/api/set/vki', { user_id: 1, boy: '1,70', kilo: 60, vki: 20.76 }, /boy must match pattern/],
    ['/api/set/vki', { user_id: 1, boy: 170, kilo: -60, vki: 20.76 }, /kilo must be > 0/],
    ['/api/set/vki', { user_id: 1, boy: 170, kilo: 60, vki: '20.76' }, /vki must be number/],
    ['/api/sent/blood', { user_id: 1 }, /image/],
    ['/api/sent/blood', { user_id: 1, image: '' }, /must be a JPEG or PNG picture/],
  ])('%s with %j is refused with a reason', async (url, body, reason) => {
    const reply = await post(app, url, body);
    expect(reply.statusCode).toBe(400);
    // The pattern covers only the telling part of the reason, so the words around it may change.
    // The object itself must have exactly these two fields.
    expect(reply.json()).toEqual({ status: 'error', info: expect.stringMatching(reason) });
  });

  // The two types fail at different steps. Fastify parses text/plain into a string by default, so
  // that body reaches the schema and is refused for not being an object. It has no built-in parser
  // for form data, so that one is refused earlier, with a reason that asks for JSON.
  it.each([
    ['text/plain', 'hello', /body must be object/],
    ['application/x-www-form-urlencoded', 'a=b', /must be JSON/],
  ])('refuses a body sent as %s', async (contentType, payload, reason) => {
    // Calls inject directly because the content type is what varies here.
    const reply = await app.inject({
      method: 'POST',
      url: '/api/sent/login',
      headers: { 'content-type': contentType },
      payload,
    });
    // Comparing status and body together shows both when a case fails.
    expect([reply.statusCode, reply.json()]).toEqual([
      400,
      { status: 'error', info: expect.stringMatching(reason) },
    ]);
  });

  // The second case uses a real path with the wrong method, which counts as unknown: 404, not 405.
  // The const assertion keeps the methods as literal types, as inject requires.
  it.each([
    ['POST', '/api/get/nothing'],
    ['GET', '/api/sent/login'],
  ] as const)('answers %s %s, which is no endpoint, in the same form', async (method, url) => {
    const reply = await app.inject({ method, url });
    expect(reply.statusCode).toBe(404);
    // The reason repeats the method and the path, for example "Unknown endpoint: GET
    // /api/sent/login".
    expect(reply.json()).toEqual({ status: 'error', info: `Unknown endpoint: ${method} ${url}` });
  });
});
