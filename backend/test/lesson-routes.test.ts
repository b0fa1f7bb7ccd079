/*
 * Checks which lessons each list returns, in what order and with which completed flag, and how the
 * demo schedule follows the date of a server start. The list tests share one server held at a
 * fixed time. The schedule test runs two servers in succession on a database file of its own, the
 * second a week later, so the shared one is not affected.
 */
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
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

interface ListedLesson {
  readonly id: number;
  readonly name: string;
  readonly lesson_no: number;
  readonly lesson_date: string;
  readonly lesson_time: string;
  readonly title: string;
  readonly completed: string;
}

async function lessons(path: string, userId: unknown): Promise<ListedLesson[]> {
  const reply = await post(app, path, { user_id: userId });
  expect(reply.statusCode).toBe(200);
  return reply.json<ListedLesson[]>();
}

describe('lesson lists', () => {
  it('lists the instructor lessons: upcoming soonest first, then past latest first', async () => {
    // TEST_NOW is 15.06.2026 10:00; the running lesson started at 09:50.
    expect(await lessons('/api/get/lessons', elif)).toEqual([
      {
        id: lessonId(app, 'Interval training'),
        name: 'HIIT',
        lesson_no: 12,
        lesson_date: '15.06.2026',
        lesson_time: '09:50',
        title: 'Interval training',
        completed: 'N',
      },
      expect.objectContaining({ title: 'Endurance ride', lesson_date: '17.06.2026', completed: 'N' }),
      expect.objectContaining({ title: 'Core and posture', lesson_date: '08.06.2026', completed: 'Y' }),
    ]);
  });

  it('lists the physiotherapy sessions apart from the instructor lessons', async () => {
    // The member id is sent as text here and as a number above; both have to work.
    const listed = await lessons('/api/get/lessonsfizyo', String(elif));
    expect(listed.map((l) => [l.title, l.lesson_date, l.completed])).toEqual([
      ['Knee mobility', '16.06.2026', 'N'],
      ['Shoulder strength', '12.06.2026', 'Y'],
    ]);
  });

  // The message has to name the kind of trainer the branch lacks, which tells the two lists apart.
  it.each([
    ['/api/get/lessons', 'Deniz Kaya', /instructor/],
    ['/api/get/lessonsfizyo', 'Deniz Kaya', /physiotherapist/],
  ])('%s answers "error" for %s, whose branch has none', async (path, member, info) => {
    const reply = await post(app, path, { user_id: memberId(app, member) });
    expect(reply.json()).toEqual({ status: 'error', info: expect.stringMatching(info) });
  });

  it.each([999, '', 'abc'])('answers "error" for the unknown member %j', async (userId) => {
    const reply = await post(app, '/api/get/lessons', { user_id: userId });
    expect(reply.json()).toEqual({ status: 'error', info: expect.any(String) });
  });

  it('gives a member of a branch with lessons but none booked an empty list', async () => {
    // Having no bookings is not an error, unlike belonging to a branch without such lessons.
    expect(await lessons('/api/get/lessons', memberId(app, 'Mert Demir'))).toEqual([]);
  });
});

describe('the live demo schedule', () => {
  let dir: string;
  beforeAll(() => {
    dir = mkdtempSync(join(tmpdir(), 'pulvana-schedule-'));
  });
  // Runs after both servers are closed. With force, a directory that is already gone is no
  // failure.
  afterAll(() => rmSync(dir, { recursive: true, force: true }));

  it('places the demo lessons around each start and keeps the stored posts', async () => {
    const dbPath = join(dir, 'demo.sqlite');
    const first = await testServer(undefined, { DB_PATH: dbPath });
    const member = memberId(first, 'Elif Yılmaz');
    const running = lessonId(first, 'Interval training');
    await post(first, '/api/set/heartrate', { customer_id: member, lesson_id: running, rate: '120' });
    // Counted after the post above, so that one has to survive the restart as well.
    const postsBefore = first.db.prepare('SELECT COUNT(*) AS n FROM heart_rates').get();
    // Closed before the second server opens the same file.
    await first.close();

    const weekLater = new Date(TEST_NOW.getTime() + 7 * 24 * 3600_000);
    const second = await testServer(undefined, { DB_PATH: dbPath }, { now: () => weekLater });
    // The finally block closes the second server even when an expectation fails, so the file is
    // released before the directory is removed.
    try {
      const reply = await post(second, '/api/get/lessons', { user_id: member });
      // The same id on a new date: the lesson row is moved, not replaced, which keeps its posts
      // attached.
      expect(reply.json<ListedLesson[]>()[0]).toMatchObject({
        id: running,
        lesson_date: '22.06.2026',
        lesson_time: '09:50',
        completed: 'N',
      });
      expect(second.db.prepare('SELECT COUNT(*) AS n FROM heart_rates').get()).toEqual(postsBefore);
    } finally {
      await second.close();
    }
  });
});
