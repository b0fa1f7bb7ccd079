/*
 * Checks the figures the summary endpoint returns and how a maximum learnt in one lesson affects
 * later ones. Expected points and recovery are computed from the stored posts with the backend's
 * own rule functions, so these tests check that the right posts and maximum reach them, not the
 * arithmetic. The relay tests move a shared clock and depend on their order: the first raises the
 * member's maximum, and the next two read what it left behind. The last test uses another member,
 * whose lessons are seeded.
 */
import type { FastifyInstance } from 'fastify';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { effortPoints } from '../src/lessons/effort-points';
import { recoveryBpm } from '../src/lessons/recovery';
import { NOT_YOURS_INFO } from '../src/security/session-guard';
import {
  getMemberPage,
  lessonId,
  memberId,
  post,
  postWith,
  sessionOf,
  TEST_NOW,
  testServer,
} from './test-server';

/**
 * Read by the server on each call of `now`, so the relay helper can set the time of every post.
 */
let clock = TEST_NOW;
let app: FastifyInstance;
let elif: number;
beforeAll(async () => {
  app = await testServer(undefined, {}, { now: () => clock });
  elif = memberId(app, 'Elif Yılmaz');
});
afterAll(() => app.close());

const summary = (lesson: number) => post(app, '/api/get/lessonsummary', { user_id: elif, lesson_id: lesson });

/**
 * Posts with the same time keep the order in which they were stored, thanks to the id. Times
 * become milliseconds, the unit the rule functions take.
 */
function storedPosts(lesson: number) {
  return app.db
    .prepare<[number], { rate: number; posted_at: string }>(
      'SELECT rate, posted_at FROM heart_rates WHERE lesson_id = ? ORDER BY posted_at, id',
    )
    .all(lesson)
    .map((row) => ({ rate: row.rate, at: Date.parse(row.posted_at) }));
}

describe('/api/get/lessonsummary', () => {
  it('gives a past lesson’s figures from its stored posts, on the maximum from the age', async () => {
    const lesson = lessonId(app, 'Core and posture');
    const posts = storedPosts(lesson);
    const reply = await summary(lesson);
    expect(reply.statusCode).toBe(200);
    // Born 1990, in 2026: 208 − 0.7 × 36 = 182.8.
    expect(reply.json()).toEqual({
      lesson_id: lesson,
      max_rate: 183,
      effort_points: effortPoints(posts, 183),
      seconds_in_zone: {
        Z1: expect.any(Number),
        Z2: expect.any(Number),
        Z3: expect.any(Number),
        Z4: expect.any(Number),
        Z5: expect.any(Number),
      },
      // The 45 minutes and the minute of rest the relay ran on through.
      recorded_seconds: 46 * 60,
      average_rate: expect.any(Number),
      peak_rate: Math.max(...posts.map((p) => p.rate)),
      kcal: expect.any(Number),
      spo2_start: 98,
      spo2_end: 95,
      recovery_bpm: recoveryBpm(posts),
    });
    // The comparison above would also pass if both sides were 0; this floor shows that real posts
    // were counted.
    expect(reply.json<{ effort_points: number }>().effort_points).toBeGreaterThan(100);
  });

  it('gives no oxygen and no recovery for a physiotherapy session, and no rates without posts', async () => {
    const physio = (await summary(lessonId(app, 'Shoulder strength'))).json();
    expect(physio).toMatchObject({ spo2_start: null, spo2_end: null, recovery_bpm: null });
    const upcoming = (await summary(lessonId(app, 'Endurance ride'))).json();
    // Counts and sums are 0 without posts, whereas an average and a peak do not exist and are
    // null.
    expect(upcoming).toMatchObject({
      effort_points: 0,
      recorded_seconds: 0,
      average_rate: null,
      peak_rate: null,
    });
  });

  it('refuses another member’s lesson and answers an unknown one with an error', async () => {
    const deniz = await sessionOf(app, memberId(app, 'Deniz Kaya'));
    const lesson = lessonId(app, 'Core and posture');
    // The user id matches the session, so the refusal can only come from the lesson belonging to
    // someone else.
    const foreign = await postWith(app, deniz.token, '/api/get/lessonsummary', {
      user_id: deniz.id,
      lesson_id: lesson,
    });
    expect([foreign.statusCode, foreign.json()]).toEqual([403, { status: 'error', info: NOT_YOURS_INFO }]);
    // An unknown lesson gets its own message instead of the refusal for foreign ones.
    const unknown = await summary(999);
    expect(unknown.json()).toEqual({ status: 'error', info: 'Unknown lesson.' });
  });
});

describe('the maximum learnt through the relay', () => {
  // A function, because `app` is not yet set when the describe body runs.
  const running = () => lessonId(app, 'Interval training');
  // Sets the clock to the given second after the start time before posting, so gaps between posts
  // are exact and do not depend on how fast the test runs.
  const relay = async (rate: number, atSecond: number) => {
    clock = new Date(TEST_NOW.getTime() + atSecond * 1000);
    return (
      await post(app, '/api/set/heartrate', { customer_id: elif, lesson_id: running(), rate: String(rate) })
    ).body;
  };

  it('answers the light on the current maximum, raised by 30 s above the old one', async () => {
    // 165 is Z5 on 183 (from 164.7) and Z4 on 190 (up to 171).
    expect(await relay(165, 0)).toBe('Z5');
    // Eleven posts from second 3 to second 33 span exactly 30 s, all above 183. The post of 190 at
    // second 15 is the lowest and becomes the new maximum; it lies within the limit of 10 bpm a
    // lesson, 193.
    for (let second = 3; second <= 33; second += 3) await relay(second === 15 ? 190 : 195, second);
    expect(await relay(165, 36)).toBe('Z4');
    const learnt = app.db
      .prepare('SELECT lesson_id, max_rate FROM learnt_max_rates WHERE member_id = ?')
      .all(elif);
    // One row, naming the lesson that taught the maximum, although many posts arrived.
    expect(learnt).toEqual([{ lesson_id: running(), max_rate: 190 }]);
  });

  it('keeps the lesson’s own figures and earlier ones on the maximum they began with', async () => {
    // The lesson that taught 190 stays on 183 itself; otherwise its zones and points would change
    // after the fact. Just the later ride below moves to 190.
    expect((await summary(running())).json()).toMatchObject({ max_rate: 183 });
    expect((await summary(lessonId(app, 'Core and posture'))).json()).toMatchObject({ max_rate: 183 });
    expect((await summary(lessonId(app, 'Endurance ride'))).json()).toMatchObject({ max_rate: 190 });
  });

  it('says on a later lesson’s page where its maximum was learnt', async () => {
    const page = await getMemberPage(
      app,
      `/grafik/index_good.php?lid=${lessonId(app, 'Endurance ride')}&lang=en`,
    );
    // Formatted as the English page writes it, day before month, here "15 June".
    const day = new Intl.DateTimeFormat('en-GB', { day: 'numeric', month: 'long' }).format(TEST_NOW);
    expect(page.body).toContain(`learnt in the lesson of ${day}`);
  });
});

describe('the demo’s lesson that taught a maximum', () => {
  it('draws the lesson after the sprint on the maximum the sprint taught, and says so', async () => {
    const can = memberId(app, 'Can Aydın');
    const sprint = lessonId(app, 'Sprint intervals');
    const ride = lessonId(app, 'Tempo ride');
    const figures = async (lesson: number) =>
      (await post(app, '/api/get/lessonsummary', { user_id: can, lesson_id: lesson })).json<{
        max_rate: number;
      }>().max_rate;
    // Born 1996, in 2026: 208 − 0.7 × 30 = 187; the sprint's hard minutes never drop below 191.
    expect(await figures(sprint)).toBe(187);
    // The ride follows the sprint and uses 191, below the limit of 187 + 10 = 197, so the lowest
    // hard rate decides.
    expect(await figures(ride)).toBe(191);
    const page = await getMemberPage(app, `/grafik/index_good.php?lid=${ride}&lang=en`, 'Can Aydın');
    // The sprint lies six days before the test time, so the page has to name 9 June.
    const day = new Intl.DateTimeFormat('en-GB', { day: 'numeric', month: 'long' }).format(
      new Date(TEST_NOW.getTime() - 6 * 86_400_000),
    );
    expect(page.body).toContain(`learnt in the lesson of ${day}`);
  });
});
