/*
 * Checks what the app's devices send during a lesson: whether a Bluetooth device is accepted,
 * heart rates answered with a training zone, and blood oxygen levels. One server and its database
 * serve all the tests, with Elif Yılmaz as the usual member and 'Interval training' as her running
 * lesson. Heart rates posted by earlier tests therefore remain, and the storage test counts a
 * difference instead of a total.
 */
import { NOT_YOURS_INFO } from '../src/security/session-guard';
import type { FastifyInstance } from 'fastify';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { lessonId, memberId, post, TEST_NOW, testServer } from './test-server';

let app: FastifyInstance;
let elif: number;
beforeAll(async () => {
  app = await testServer();
  elif = memberId(app, 'Elif Yılmaz');
});
afterAll(() => app.close());

describe('/api/check/btdevice', () => {
  // The first address passes as HR and fails as SMART under the same name, so the kind has to
  // match as well. Lowercase addresses are accepted, and so is an empty name.
  it.each([
    ['C0:98:E5:49:00:01', 'HR', 'HRM-Pulse 01', { status: 'OK' }],
    ['C0:98:E5:49:00:02', 'SMART', 'SMART BT 02', { status: 'OK' }],
    ['C0:98:E5:49:00:03', 'RING', 'O2Ring 03', { status: 'OK' }],
    ['C0:98:E5:49:00:04', 'HR', '', { status: 'OK' }],
    ['c0:98:e5:49:00:01', 'HR', 'HRM-Pulse 01', { status: 'OK' }],
    ['C0:98:E5:49:00:01', 'SMART', 'HRM-Pulse 01', { status: 'error', info: expect.any(String) }],
    ['C0:98:E5:49:00:05', 'HR', 'Speaker X5', { status: 'error', info: expect.any(String) }],
  ])('%s as %s (%j)', async (mac, kind, name, expected) => {
    const reply = await post(app, '/api/check/btdevice', { device_name: name, device_mac: mac, kind });
    expect(reply.json()).toEqual(expected);
  });

  // Here the name is missing from the body altogether, which validation could treat differently
  // from the empty text tested above.
  it('accepts a device that comes without a name', async () => {
    const reply = await post(app, '/api/check/btdevice', { device_mac: 'C0:98:E5:49:00:04', kind: 'HR' });
    expect(reply.json()).toEqual({ status: 'OK' });
  });
});

describe('/api/set/heartrate', () => {
  // Born 1990, so in 2026 the maximum is 208 - 0.7 × 36 = 182.8, rounded 183.
  it.each([
    ['109', 'Z1'],
    ['110', 'Z2'],
    ['128', 'Z2'],
    ['129', 'Z3'],
    ['146', 'Z3'],
    ['147', 'Z4'],
    ['164', 'Z4'],
    ['165', 'Z5'],
    ['210', 'Z5'],
  ])('answers rate %s in the running lesson with %s as plain text', async (rate, zone) => {
    const reply = await post(app, '/api/set/heartrate', {
      customer_id: elif,
      lesson_id: lessonId(app, 'Interval training'),
      rate,
    });
    expect(reply.headers['content-type']).toMatch(/^text\/plain/);
    // The rates sit on either side of 60, 70, 80 and 90 percent of 183: 109.8, 128.1, 146.4 and
    // 164.7. Rate 128 shows that the rounding matters, since 70 percent of 182.8 is 127.96 and
    // would put it in Z3. A rate above the maximum, such as 210, stays in Z5.
    expect(reply.body).toBe(zone);
  });

  // Kept as text because the cases compare the raw body, where zones and codes are bare words. The
  // order of the keys therefore matters.
  const REFUSED = JSON.stringify({ status: 'error', info: NOT_YOURS_INFO });

  // A member's own past lesson and an unknown lesson get short codes, while a member id that is
  // not the caller's gets the JSON refusal. The ids are functions because `elif` and the lessons
  // exist only once beforeAll has run.
  it.each([
    [
      'a past lesson',
      () => ({ customer_id: String(elif), lesson_id: String(lessonId(app, 'Core and posture')) }),
      'COMPLETED',
    ],
    ['an unknown lesson', () => ({ customer_id: elif, lesson_id: 999 }), 'ERR'],
    [
      'an unknown member',
      () => ({ customer_id: 999, lesson_id: lessonId(app, 'Interval training') }),
      REFUSED,
    ],
    ['an empty member', () => ({ customer_id: '', lesson_id: lessonId(app, 'Interval training') }), REFUSED],
    [
      'another member’s lesson',
      () => ({ customer_id: memberId(app, 'Deniz Kaya'), lesson_id: lessonId(app, 'Interval training') }),
      REFUSED,
    ],
  ])('answers %s with %s', async (_case, ids, expected) => {
    const reply = await post(app, '/api/set/heartrate', { ...ids(), rate: '120' });
    expect(reply.body).toBe(expected);
  });

  it('stores every post of a known member and lesson for the graph pages, and none of the refused', async () => {
    const lesson = lessonId(app, 'Interval training');
    const count = () =>
      app.db
        .prepare<[number, number], { count: number }>(
          'SELECT COUNT(*) AS count FROM heart_rates WHERE member_id = ? AND lesson_id = ?',
        )
        .get(elif, lesson)?.count ?? 0;
    // The zone tests above have already posted rates for this lesson, so a fixed total would
    // depend on how many of them ran.
    const before = count();
    for (const rate of ['120', '130', '140']) {
      await post(app, '/api/set/heartrate', { customer_id: elif, lesson_id: lesson, rate });
    }
    await post(app, '/api/set/heartrate', { customer_id: elif, lesson_id: 999, rate: '120' });
    expect(count() - before).toBe(3);
    // The expected time is the test clock's, so rows can share one posted_at and the id has to
    // decide which is last. The rate was sent as the text '140' and is expected back as a number.
    const last = app.db
      .prepare<[number], { rate: number; posted_at: string }>(
        'SELECT rate, posted_at FROM heart_rates WHERE lesson_id = ? ORDER BY id DESC LIMIT 1',
      )
      .get(lesson);
    expect(last).toEqual({ rate: 140, posted_at: TEST_NOW.toISOString() });
  });
});

describe('/api/set/o2rate', () => {
  it('stores the level with its type', async () => {
    const lesson = lessonId(app, 'Interval training');
    for (const [rate, type] of [
      ['97', 'start'],
      ['95', 'end'],
    ]) {
      const reply = await post(app, '/api/set/o2rate', { customer_id: elif, lesson_id: lesson, rate, type });
      expect(reply.json()).toEqual({ status: 'success' });
    }
    // The full list is compared, so this lesson must have no other oxygen rows, whether from the
    // seed or from a test placed above.
    const rows = app.db
      .prepare('SELECT rate, type FROM o2_rates WHERE lesson_id = ? ORDER BY id')
      .all(lesson);
    expect(rows).toEqual([
      { rate: 97, type: 'start' },
      { rate: 95, type: 'end' },
    ]);
  });

  it('refuses a level for an unknown lesson', async () => {
    const reply = await post(app, '/api/set/o2rate', {
      customer_id: elif,
      lesson_id: 999,
      rate: '97',
      type: 'start',
    });
    // Unlike the heart rate endpoint, which answers a bare ERR for lesson 999, this one replies in
    // JSON with a reason.
    expect(reply.json()).toEqual({ status: 'error', info: 'Unknown member or lesson.' });
  });
});
