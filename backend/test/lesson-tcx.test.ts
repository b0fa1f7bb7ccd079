/*
 * Checks the lesson export at /grafik/tcx.php against one server, opened once before the tests and
 * shared by them. The first test parses the reply and compares it with the lesson's rows in the
 * server's own database, so no sample file has to be kept in step with the data. The others check
 * when the address answers with the file and when with an HTML page, whom it refuses, and which of
 * the two graph pages links to it.
 */
import { createHash } from 'node:crypto';
import type { FastifyInstance } from 'fastify';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { create } from 'xmlbuilder2';
import { getMemberPage, lessonId, testServer } from './test-server';

let app: FastifyInstance;
beforeAll(async () => {
  app = await testServer();
});
afterAll(() => app.close());

const md5 = (text: string) => createHash('md5').update(text).digest('hex');
const TCX = 'http://www.garmin.com/xmlschemas/TrainingCenterDatabase/v2';

type Element = Readonly<Record<string, unknown>>;

/** The child elements of that name, one or many. */
function children(element: Element, name: string): Element[] {
  const value = element[name];
  // A lone child comes out of the parser as a plain value and repeated ones as an array, so both
  // become an array here. A missing name gives [], which lets callers write [0] ?? {} and fail on
  // an expectation rather than on a property of undefined.
  return (Array.isArray(value) ? value : value === undefined ? [] : [value]) as Element[];
}

describe('/grafik/tcx.php', () => {
  it('answers the lesson as a TCX attachment that parses back to its posts', async () => {
    const lesson = lessonId(app, 'Core and posture');
    const reply = await getMemberPage(app, `/grafik/tcx.php?lid=${lesson}`);
    expect(reply.statusCode).toBe(200);
    expect(reply.headers['content-type']).toMatch(/^application\/vnd\.garmin\.tcx\+xml/);
    const date =
      app.db.prepare<[number], { d: string }>('SELECT lesson_date AS d FROM lessons WHERE id = ?').get(lesson)
        ?.d ?? '';
    // The column holds the day first, while the file name puts the year first.
    const [dd, mm, yyyy] = date.split('.');
    expect(reply.headers['content-disposition']).toBe(
      `attachment; filename="pulvana-lesson-${yyyy}-${mm}-${dd}.tcx"`,
    );
    expect(reply.headers['cache-control']).toBe('no-store');

    const doc = create(reply.body).end({ format: 'object' }) as Element;
    const root = children(doc, 'TrainingCenterDatabase')[0] ?? {};
    // In the parsed object, attributes carry an @ before their name and child elements do not.
    expect(root['@xmlns']).toBe(TCX);
    const activity = children(children(root, 'Activities')[0] ?? {}, 'Activity');
    expect(activity).toHaveLength(1);
    expect(activity[0]?.['@Sport']).toBe('Other');
    const laps = children(activity[0] ?? {}, 'Lap');
    expect(laps).toHaveLength(1);
    const lap = laps[0] ?? {};
    // The id settles the order of posts that share a time. The comparison below goes position by
    // position, so it needs one fixed order.
    const posts = app.db
      .prepare<[number], { rate: number; posted_at: string }>(
        'SELECT rate, posted_at FROM heart_rates WHERE lesson_id = ? ORDER BY posted_at, id',
      )
      .all(lesson);
    // Text in the parsed XML is a string, so the rate goes through Number to match the column. The
    // time is left alone and must equal posted_at character for character.
    const points = children(children(lap, 'Track')[0] ?? {}, 'Trackpoint').map((point) => ({
      rate: Number((point['HeartRateBpm'] as Element)['Value']),
      posted_at: point['Time'],
    }));
    expect(points).toEqual(posts);
    // Without this, two empty lists would pass the comparison above.
    expect(posts.length).toBeGreaterThan(800);
    expect(lap['@StartTime']).toBe(posts[0]?.posted_at);
    expect(lap).toMatchObject({
      TotalTimeSeconds: String(46 * 60),
      Intensity: 'Active',
      MaximumHeartRateBpm: { Value: String(Math.max(...posts.map((p) => p.rate))) },
    });
    expect(Number(lap['Calories'])).toBeGreaterThan(0);
    // With one fixed width and always UTC, sorting these strings as text also sorts them by time,
    // which the query's ORDER BY relies on.
    expect(posts.every((p) => /^\d{4}-\d\d-\d\dT\d\d:\d\d:\d\d\.\d{3}Z$/.test(p.posted_at))).toBe(true);
  });

  // The last two rows send the same header and differ only in dl=1, so they show that the
  // parameter outweighs the header.
  it.each([
    ['an iframe', { 'sec-fetch-dest': 'iframe' }, '', 'file'],
    ['a download', { 'sec-fetch-dest': 'empty' }, '', 'file'],
    ['a top-level visit', { 'sec-fetch-dest': 'document' }, '', 'page'],
    ['a top-level visit to the file itself', { 'sec-fetch-dest': 'document' }, '&dl=1', 'file'],
  ])('answers %s with the %s', async (_case, headers, dl, answer) => {
    const lesson = lessonId(app, 'Core and posture');
    const reply = await getMemberPage(app, `/grafik/tcx.php?lid=${lesson}&lang=de${dl}`, undefined, headers);
    expect(reply.statusCode).toBe(200);
    // One address has two answers that depend on this request header, so a cache has to be told to
    // keep them apart.
    expect(reply.headers['vary']).toMatch(/Sec-Fetch-Dest/i);
    expect(reply.headers['cache-control']).toBe('no-store');
    if (answer === 'file') {
      expect(reply.headers['content-disposition']).toMatch(/^attachment; filename="pulvana-lesson-/);
      return;
    }
    expect(reply.headers['content-type']).toMatch(/^text\/html/);
    expect(reply.headers['content-disposition']).toBeUndefined();
    expect(reply.body).toContain('<h1>Die Stunde als TCX-Datei</h1>');
    // The link carries dl=1 because following it may be a top-level visit too, which would
    // otherwise lead back to this page. The t value is matched only by its form.
    expect(reply.body).toMatch(
      new RegExp(
        `<a class="download" href="tcx\\.php\\?lid=${lesson}&amp;t=[\\w-]+&amp;lang=de&amp;dl=1">Als TCX herunterladen</a>`,
      ),
    );
    expect(reply.body).toMatch(
      new RegExp(
        `<a href="index_good\\.php\\?lid=${lesson}&amp;t=[\\w-]+&amp;lang=de">Zurück zum Bericht</a>`,
      ),
    );
  });

  // The addresses are functions because the table is built before beforeAll has set app.
  it.each([
    [
      'another member’s lesson',
      () => `/grafik/tcx.php?lid=${lessonId(app, 'Core and posture')}`,
      'Deniz Kaya',
      403,
    ],
    ['an unknown lesson', () => '/grafik/tcx.php?lid=999', 'Elif Yılmaz', 404],
  ])('refuses %s', async (_case, url, member, status) => {
    const reply = await getMemberPage(app, url(), member);
    expect(reply.statusCode).toBe(status);
    expect(reply.headers['content-type']).toMatch(/^text\/html/);
  });

  it('refuses an address without the page token', async () => {
    // The lesson exists, so the 403 comes from the absent t parameter and not from an unknown id.
    const reply = await app.inject({ url: `/grafik/tcx.php?lid=${lessonId(app, 'Core and posture')}` });
    expect(reply.statusCode).toBe(403);
  });

  it('is linked from the lesson’s own graph page in its language, and not from the shared page', async () => {
    const lesson = lessonId(app, 'Core and posture');
    const own = await getMemberPage(app, `/grafik/index_good.php?lid=${lesson}&time=1&lang=de`);
    const shared = await app.inject({ url: `/grafik/hash.php?lid=${md5(String(lesson))}&lang=de` });
    // Shows that the shared page did render the lesson, so the missing link below is not just the
    // result of an error page.
    expect(shared.body).toContain('Belastungspunkte');
    expect(shared.body).not.toContain('tcx.php');
    expect(own.body).toMatch(
      new RegExp(
        `<a class="download" href="tcx\\.php\\?lid=${lesson}&amp;t=[\\w-]+&amp;lang=de">Als TCX herunterladen</a>`,
      ),
    );
  });
});
