/*
 * Opens the development page as a member and reads its HTML: the texts for someone without data,
 * the charts and their numbers for someone with lessons, and the time it takes with a long
 * history. The long history goes into a second server with its own database, so Deniz Kaya stays
 * without lessons on the first one. Charts are recognised by their aria-label, which `charts`
 * collects in page order.
 */
import type { FastifyInstance } from 'fastify';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { getMemberPage, lessonId, memberId, post, TEST_NOW, testServer } from './test-server';
import { addTrainingHistory } from './training-history';

let app: FastifyInstance;
beforeAll(async () => {
  app = await testServer();
});
afterAll(() => app.close());

const page = async (member: string, lang = 'en') =>
  (await getMemberPage(app, `/gelisim/index.php?uid=${memberId(app, member)}&lang=${lang}`, member)).body;

/**
 * The pattern expects class, role and aria-label in that order within the svg tag. If the template
 * reorders them, the list comes back empty, which the test without data would not notice but the
 * one with five charts would.
 */
const charts = (body: string) =>
  [...body.matchAll(/<svg\s+class="chart"[^>]*role="img"[^>]*aria-label="([^"]+)"/g)].map((m) => m[1]);

describe('the development page', () => {
  // Besides the wording, the goal shows each language's grouping of thousands: 1,300 in English,
  // 1.300 in German and Turkish.
  it.each([
    [
      'en',
      'The last 12 weeks',
      'after your first lesson with a heart-rate band',
      'once the studio records your first measurement',
      '0 of 1,300 points',
    ],
    [
      'de',
      'Die letzten 12 Wochen',
      'nach Ihrer ersten Stunde mit einem Herzfrequenzgurt',
      'sobald das Studio Ihre erste Messung erfasst',
      '0 von 1.300 Punkten',
    ],
    [
      'tr',
      'Son 12 hafta',
      'ilk dersinizden sonra',
      'ilk ölçümünüzü kaydettiğinde',
      '1.300 puanlık hedefin 0 puanı',
    ],
  ])(
    'without lessons or measurements says what will appear (%s)',
    async (lang, weeks, noLessons, noBody, month) => {
      const body = await page('Deniz Kaya', lang);
      expect(body).toContain(weeks);
      expect(body).toContain(noLessons);
      expect(body).toContain(noBody);
      expect(body).toContain(month);
      // Without data the page explains itself in words and must not draw empty charts.
      expect(charts(body)).toEqual([]);
    },
  );

  it('with a month of lessons shows this month’s points, the weekly bars and the body charts, each with its numbers', async () => {
    // Elif's two past lessons are in June 2026, the test's month, both in the week of 8 June.
    const points = await Promise.all(
      ['Core and posture', 'Shoulder strength'].map(
        async (title) =>
          (
            await post(app, '/api/get/lessonsummary', {
              user_id: memberId(app, 'Elif Yılmaz'),
              lesson_id: lessonId(app, title),
            })
          ).json<{ effort_points: number }>().effort_points,
      ),
    );
    // The expected total comes from the lesson summaries, so the page and that endpoint have to
    // agree. Both lessons fall in the same week and month, which makes the month's points, the sum
    // of the 12 weeks and the best week one and the same number.
    const total = (points[0] ?? 0) + (points[1] ?? 0);
    const body = await page('Elif Yılmaz');
    expect(body).toContain(`${total} of 1,300 points`);
    expect(body).toMatch(new RegExp(`<progress[^>]*max="1300"[^>]*value="${total}"`));
    // The exact list also fixes the order, lesson charts before body charts. Two lessons have a
    // heart rate but just one has oxygen levels, so the two counts differ.
    expect(charts(body)).toEqual([
      `Bar chart of your effort points in each of the last 12 weeks: ${total} in all, ${total} in your best week.`,
      expect.stringMatching(
        /^Line chart of your average heart rate in each lesson of the last 12 weeks, from \d+ bpm to \d+ bpm; lessons: 2\.$/,
      ),
      'Line chart of the blood oxygen measured before and after each lesson, in percent (solid line before, dashed line after); lessons measured: 1.',
      'Line chart of your weight, from 68.4 kg to 65.2 kg; measurements: 4.',
      'Line chart of your body fat, from 29.1 % to 26.5 %; measurements: 4.',
    ]);
    // Each chart is followed by its numbers; the measurement table stays after the body charts.
    expect(body.match(/<details class="numbers" open>/g)).toHaveLength(5);
    // Had the table heading vanished, indexOf would give -1 and the check would fail too.
    expect(body.indexOf('Body fat (%)')).toBeGreaterThan(body.indexOf('Line chart of your body fat'));
    expect(body).toMatch(/<th scope="row">8 Jun<\/th>\s*<td>98<\/td>\s*<td>95<\/td>/);
  });
});

describe('the development page of a member with 500 lessons and 200 measurements', () => {
  let long: FastifyInstance;
  beforeAll(async () => {
    long = await testServer();
    // A lesson every 12 hours makes 500 lessons span about 250 days, far beyond the 12 weeks on
    // the page. Roughly 84 × 2 = 168 of them fall inside, which is why the last pattern accepts
    // any count from 100 to 199.
    addTrainingHistory(long.db, memberId(long, 'Deniz Kaya'), TEST_NOW, {
      lessons: 500,
      measurements: 200,
      everyHours: 12,
    });
  }, 60_000);
  afterAll(() => long.close());

  const open = () =>
    getMemberPage(long, `/gelisim/index.php?uid=${memberId(long, 'Deniz Kaya')}&lang=en`, 'Deniz Kaya');

  it('draws the 12 weeks fast from the figures kept as the lessons ended', async () => {
    // What the server's sweep does within a minute of each lesson's end.
    expect(await long.figureKeeper.keepEnded()).toBeGreaterThanOrEqual(500);
    const started = performance.now();
    const first = await open();
    // A generous bound for a busy machine; `npm run bench -- server` prints the real figure.
    expect(performance.now() - started).toBeLessThan(250);
    expect(first.statusCode).toBe(200);
    const again = await open();
    // A second opening must give the same text to the byte, so nothing in the page may vary from
    // one request to the next.
    expect(again.body).toBe(first.body);
    expect(again.body).toMatch(/Line chart of your weight, from [\d.]+ kg to [\d.]+ kg; measurements: 200\./);
    // Two lessons a day over the 12 weeks.
    expect(again.body).toMatch(
      /in each lesson of the last 12 weeks, from \d+ bpm to \d+ bpm; lessons: 1\d\d\./,
    );
  });
});
