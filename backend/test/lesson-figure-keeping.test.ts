/*
 * Checks when a lesson's figures are stored, dropped and stored again. The first test runs a real
 * server on a clock it moves by hand, from the running lesson to its end and five seconds past it;
 * its steps build on one another, because each sweep counts what earlier ones left due. The second
 * replaces the store with a stub whose outcome is set for each lesson, to show how one sweep
 * treats success, failure and a locked database.
 */
import type { FastifyInstance } from 'fastify';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { LessonFigureKeeper } from '../src/lessons/lesson-figure-keeper';
import type { LessonFigures } from '../src/lessons/lesson-figures';
import { getMemberPage, lessonId, memberId, post, TEST_NOW, testServer } from './test-server';

/**
 * The server reads this variable through a closure, so assigning a new date moves the time of the
 * server already running.
 */
let clock = TEST_NOW;
let app: FastifyInstance;
beforeAll(async () => {
  app = await testServer(undefined, {}, { now: () => clock });
});
afterAll(() => app.close());

/**
 * Reads the table directly and gives undefined when the lesson has no stored figures.
 */
const kept = (lesson: number): LessonFigures | undefined => {
  const row = app.db
    .prepare<[number], { figures: string }>('SELECT figures FROM lesson_figures WHERE lesson_id = ?')
    .get(lesson);
  return row && (JSON.parse(row.figures) as LessonFigures);
};

describe('a lesson’s figures', () => {
  it('are kept once the lesson has ended, never while it runs, and again after a late post', async () => {
    const elif = memberId(app, 'Elif Yılmaz');
    const running = lessonId(app, 'Interval training');
    const relay = async (rate: number) =>
      (await post(app, '/api/set/heartrate', { customer_id: elif, lesson_id: running, rate: String(rate) }))
        .body;

    // The first sweep takes the past lessons posted to before the server started.
    expect(await app.figureKeeper.keepEnded()).toBeGreaterThanOrEqual(4);
    expect(kept(lessonId(app, 'Core and posture'))).toMatchObject({ maxRate: 183 });
    expect(kept(lessonId(app, 'Tempo ride'))).toMatchObject({ maxRate: 191 });

    // The running lesson (09:50 to 10:50): neither a sweep nor the development page keeps it.
    expect(await relay(120)).toBe('Z2');
    expect(await app.figureKeeper.keepEnded()).toBe(0);
    await getMemberPage(app, `/gelisim/index.php?uid=${elif}&lang=en`, 'Elif Yılmaz');
    expect(kept(running)).toBeUndefined();

    // Months count from 0, so 5 is June. This is the exact end of the lesson, which already counts
    // as ended.
    clock = new Date(2026, 5, 15, 10, 50);
    expect(await app.figureKeeper.keepEnded()).toBe(1);
    const atEnd = kept(running);
    expect(atEnd).toMatchObject({ peakRate: 120 });

    // A post after the end: the light is told the lesson is over, and the next sweep counts the post.
    clock = new Date(2026, 5, 15, 10, 50, 5);
    expect(await relay(150)).toBe('COMPLETED');
    // The late post is stored although the answer is COMPLETED, and it discards the figures kept
    // before, which no longer match the posts.
    expect(kept(running)).toBeUndefined();
    expect(await app.figureKeeper.keepEnded()).toBe(1);
    expect(kept(running)).toMatchObject({ peakRate: 150 });
    expect(kept(running)?.recordedSeconds).toBeGreaterThan(atEnd?.recordedSeconds ?? 0);
    // With no new post, nothing is due, so a repeated sweep keeps nothing.
    expect(await app.figureKeeper.keepEnded()).toBe(0);
  });
});

describe('the keeper’s sweep', () => {
  const busy = Object.assign(new Error('database is locked'), { code: 'SQLITE_BUSY' });

  it('goes on past a lesson that fails, leaves a locked one due, and then reports the failure', async () => {
    const outcomes = new Map<number, () => boolean>([
      [1, () => true],
      [
        2,
        () => {
          throw new Error('broken figures');
        },
      ],
      [
        3,
        () => {
          throw busy;
        },
      ],
      [4, () => true],
    ]);
    const tried: number[] = [];
    const keeper = new LessonFigureKeeper(
      {
        // With nothing reported here, the lessons due come from the calls to `posted` below.
        unkeptLessons: () => [],
        endOf: () => null,
        keep: (lesson) => {
          tried.push(lesson);
          return outcomes.get(lesson)?.() ?? false;
        },
      },
      () => new Date(2026, 5, 15, 12, 0),
    );
    for (const lesson of outcomes.keys()) keeper.posted(lesson, new Date(2026, 5, 15, 11, 0).getTime());
    // The error surfaces after the whole sweep: lesson 4, behind both failures, was still tried.
    await expect(keeper.keepEnded()).rejects.toThrow('broken figures');
    expect(tried).toEqual([1, 2, 3, 4]);
    // Only the locked one is tried again.
    outcomes.set(3, () => true);
    // Lesson 2 failed for a reason other than a lock and is not retried, so the count is 1 and
    // just 3 is added to the tries.
    expect(await keeper.keepEnded()).toBe(1);
    expect(tried).toEqual([1, 2, 3, 4, 3]);
  });
});
