/*
 * Opens the lesson graph pages through the server and checks the HTML they return, then tests the
 * summary figures behind them as pure functions. Member pages go through a helper that supplies
 * the page token, while the shared page is addressed by a digest and needs none. The page tests
 * share one database and some write to it: new heart rates, a mass of extra lessons that is
 * deleted again, and a changed title in the last of them.
 */
import { createHash } from 'node:crypto';
import type { FastifyInstance } from 'fastify';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { kilojoulesPerMinute, summariseLesson } from '../src/lessons/lesson-summary';
import { getMemberPage, lessonId, memberId, post, testServer } from './test-server';

let app: FastifyInstance;
let pastLesson: number;
let physioLesson: number;
let upcomingLesson: number;
beforeAll(async () => {
  app = await testServer();
  pastLesson = lessonId(app, 'Core and posture');
  physioLesson = lessonId(app, 'Shoulder strength');
  upcomingLesson = lessonId(app, 'Endurance ride');
});
afterAll(() => app.close());

const md5 = (text: string) => createHash('md5').update(text).digest('hex');

/** The member's graph pages as the app opens them (with Elif's page token); the shared page as it is. */
async function page(url: string): Promise<{ status: number; body: string; type: string }> {
  const reply = url.startsWith('/grafik/hash.php')
    ? await app.inject({ url })
    : await getMemberPage(app, url);
  return { status: reply.statusCode, body: reply.body, type: String(reply.headers['content-type']) };
}

describe('lesson graph pages', () => {
  it.each([
    ['en', 'Lesson Report', 'Time in each zone', 'Before exercise'],
    ['de', 'Trainingsbericht', 'Zeit in jeder Zone', 'Vor dem Training'],
    ['tr', 'Ders Raporu', 'Bölgelerde geçen süre', 'Egzersiz öncesi'],
  ])('the instructor graph in %s draws the stored posts', async (lang, title, zones, before) => {
    const { status, body, type } = await page(`/grafik/index_good.php?lid=${pastLesson}&time=1&lang=${lang}`);
    expect(status).toBe(200);
    expect(type).toMatch(/^text\/html/);
    expect(body).toContain(`<html lang="${lang}">`);
    expect(body).toContain(title);
    expect(body).toContain(zones);
    expect(body).toContain(before);
    expect(body).toContain('Elif Yılmaz');
    expect(body).toMatch(/<svg\s+class="chart"[^>]*role="img"/);
    // At least 1,000 characters of coordinates, so a curve over many posts has to be there, not a
    // short stub.
    expect(body).toMatch(/<polyline\s+points="[\d., ]{1000,}"/);
    // 98 and 95 are the oxygen readings at the start and the end. A no-break space joins number
    // and unit, so an ordinary space in the page would not match.
    expect(body).toContain('98\u00a0%');
    expect(body).toContain('95\u00a0%');
    expect(body).toMatch(/\d+\u00a0kcal/);
    expect(body).not.toMatch(/<script|https?:\/\/(?!www\.w3\.org)/);
  });

  it('the physiotherapy graph is Turkish when no language is given and has no oxygen', async () => {
    const { status, body } = await page(`/grafik/?lid=${physioLesson}`);
    expect(status).toBe(200);
    expect(body).toContain('<html lang="tr">');
    // Turkish for "not measured", shown where the oxygen values would be.
    expect(body).toContain('ölçülmedi');
    expect(body).toMatch(/<svg\s+class="chart"/);
  });

  it('a lesson without posts says so', async () => {
    const { status, body } = await page(`/grafik/index_good.php?lid=${upcomingLesson}&time=1&lang=en`);
    expect(status).toBe(200);
    expect(body).toContain('No heart rate was recorded for this lesson.');
    expect(body).not.toContain('<svg');
  });

  it('a post just made shows on the next opening', async () => {
    const running = lessonId(app, 'Interval training');
    const member = memberId(app, 'Elif Yılmaz');
    // Posted one after the other, each awaited, so that 150 is stored before 171.
    for (const rate of ['150', '171']) {
      await post(app, '/api/set/heartrate', { customer_id: member, lesson_id: running, rate });
    }
    const { body } = await page(`/grafik/index_good.php?lid=${running}&time=2&lang=en`);
    expect(body).toMatch(/<svg\s+class="chart"/);
    expect(body).toContain('171\u00a0bpm');
    // The average is the plain mean of the posts: (150 + 171) / 2 = 160.5, rounded up to 161.
    expect(body).toContain('161\u00a0bpm');
  });

  // Missing, unknown and malformed identifiers all end in the same 404 rather than a server error.
  // The SQL fragment is no lesson id and must not match a row. Rows without a language expect the
  // Turkish text.
  it.each([
    ['/grafik/index_good.php?lid=99999&time=1&lang=en', 'Lesson not found.'],
    ['/grafik/index_good.php?lid=1%20OR%201=1&lang=en', 'Lesson not found.'],
    ['/grafik/?lid=', 'Ders bulunamadı.'],
    ['/grafik/hash.php?lid=00000000000000000000000000000000&lang=en', 'Lesson not found.'],
    ['/grafik/hash.php?lid=not-a-digest&lang=de', 'Stunde nicht gefunden.'],
    ['/grafik/hash.php', 'Ders bulunamadı.'],
  ])('%s is a 404 page', async (url, text) => {
    const { status, body } = await page(url);
    expect(status).toBe(404);
    expect(body).toContain(text);
  });

  it('the shared page finds the lesson by the MD5 of its identifier and names no one', async () => {
    const { status, body } = await page(`/grafik/hash.php?lid=${md5(String(pastLesson))}&lang=en`);
    expect(status).toBe(200);
    // Lesson name and number stand where a member page would show the person; the checks below
    // exclude the member's name, phone number and even the label.
    expect(body).toContain('Pilates #11');
    expect(body).toMatch(/<svg\s+class="chart"/);
    expect(body).not.toContain('Elif');
    expect(body).not.toContain('5551112233');
    expect(body).not.toContain('Member');
  });

  it('the shared page finds its lesson among 100,000 by an index, also for lessons added later', async () => {
    // Copies branch, member, date and kind from an existing lesson, so the new rows satisfy the
    // table's references, and takes the new id from the first parameter.
    const insert = app.db.prepare<[number, number]>(
      `INSERT INTO lessons (id, branch_id, member_id, name, lesson_no, lesson_date, lesson_time, duration_min, title, kind)
       SELECT ?, branch_id, member_id, 'Added', 1, lesson_date, lesson_time, 60, 'Hall 2', kind FROM lessons WHERE id = ?`,
    );
    // A single transaction, because committing 100,000 inserts one by one would be far slower. Ids
    // just above 2 ** 40 remain exact as JavaScript numbers, whose limit for that is 2 ** 53.
    app.db.transaction(() => {
      for (let i = 1; i <= 100_000; i++) insert.run(2 ** 40 + i, pastLesson);
    })();
    // The digest is never inserted by the test, yet the page finds the lesson by it, so the
    // database must provide it for new rows too.
    const { status, body } = await page(`/grafik/hash.php?lid=${md5(String(2 ** 40 + 77_777))}&lang=en`);
    expect(status).toBe(200);
    expect(body).toContain('Hall 2');
    const plan = app.db
      .prepare<[], { detail: string }>("EXPLAIN QUERY PLAN SELECT * FROM lessons WHERE digest = 'x'")
      .all();
    // SQLite names the index in its plan when it uses one; a scan of the whole table would fail
    // this. Whether the index also covers the columns is left open.
    expect(plan.map((step) => step.detail).join()).toMatch(/USING (COVERING )?INDEX lessons_by_digest/);
    // Removes just the rows added above, recognised by their name, so the remaining tests work on
    // the small database again.
    app.db.prepare("DELETE FROM lessons WHERE name = 'Added'").run();
  });

  it('escapes what it shows', async () => {
    // Written straight to the table, past any check on input, so the escaping has to happen when
    // the page is built.
    app.db
      .prepare("UPDATE lessons SET title = '<img src=x onerror=alert(1)>' WHERE id = ?")
      .run(upcomingLesson);
    const { body } = await page(`/grafik/index_good.php?lid=${upcomingLesson}&lang=en`);
    expect(body).toContain('&lt;img src=x onerror=alert(1)&gt;');
    expect(body).not.toContain('<img');
  });
});

describe('lesson summary', () => {
  // On a maximum of 184 the zones above Z1 begin at 110.4, 128.8, 147.2 and 165.6 bpm.
  const wearer = { maxRate: 184, age: 36, weightKg: 66, sex: 'f' as const };

  it('counts each post for the gap to the next, pauses capped at 10 s', () => {
    const at = (s: number) => s * 1000;
    const summary = summariseLesson(
      [
        { rate: 100, at: at(0) }, // Z1 for 3 s
        { rate: 140, at: at(3) }, // Z3 for 10 s (a 60 s pause)
        { rate: 170, at: at(63) }, // Z5 for 3 s
        { rate: 120, at: at(66) }, // Z2, the last, as long as the gap before it
      ],
      wearer,
    );
    // The 60 s pause after the second post counts as 10, so the total is 3 + 10 + 3 + 3 = 19 s
    // rather than 69.
    expect(summary?.secondsInZone).toEqual({ Z1: 3, Z2: 3, Z3: 10, Z4: 0, Z5: 3 });
    // The average does not weigh posts by time: (100 + 140 + 170 + 120) / 4 = 132.5, rounded to
    // 133. Weighted by the seconds above it would be 135.
    expect(summary).toMatchObject({ recordedSeconds: 19, averageRate: 133, peakRate: 170 });
  });

  it('is nothing without posts', () => {
    expect(summariseLesson([], wearer)).toBeNull();
  });

  // The expected values are worked out from the formula's own coefficients. Without age or weight
  // the formula cannot be filled in, and the result is null rather than a guess.
  it.each([
    // Keytel et al. 2005, without VO2max: female −20.4022 + 0.4472 HR − 0.1263 W + 0.074 A.
    [{ ...wearer, sex: 'f' as const }, 150, -20.4022 + 0.4472 * 150 - 0.1263 * 66 + 0.074 * 36],
    [{ ...wearer, sex: 'm' as const }, 150, -55.0969 + 0.6309 * 150 + 0.1988 * 66 + 0.2017 * 36],
    [{ ...wearer, age: null }, 150, null],
    [{ ...wearer, weightKg: null }, 150, null],
  ])('estimates the energy for %j at %i bpm', (who, rate, expected) => {
    const value = kilojoulesPerMinute(rate, who);
    // Compared to six decimals, because the order of floating-point operations may change the last
    // digits.
    if (expected === null) expect(value).toBeNull();
    else expect(value).toBeCloseTo(expected, 6);
  });

  it('shows no calories without the weight', () => {
    // If the summary itself were null, the optional chain would give undefined and fail toBeNull.
    // The line thus also proves that a single post, with no gap to measure, still yields a
    // summary.
    expect(summariseLesson([{ rate: 150, at: 0 }], { ...wearer, weightKg: null })?.kcal).toBeNull();
  });
});
