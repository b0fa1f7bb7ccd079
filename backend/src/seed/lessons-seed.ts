import type { Database } from 'better-sqlite3';
import { LessonProgress } from '../lessons/lesson-progress';
import { formatLessonDate, formatLessonTime } from '../lessons/lesson-time';

interface DemoLessonRow {
  readonly id: number;
  readonly member_id: number;
  readonly kind: 'egitmen' | 'fizyo';
  readonly duration_min: number;
  readonly demo_offset_min: number;
}

/** The minute of rest after an instructor lesson, and how far the demo's rate falls in it. */
const REST_S = 60;
const REST_RECOVERY_BPM = 24;

/** The app's relay posts the average of this many one-second readings. */
const POST_EVERY_S: Readonly<Record<DemoLessonRow['kind'], number>> = { egitmen: 3, fizyo: 2 };

/**
 * Moves every demo lesson to its place relative to `now`, so a demo database started days after
 * it was seeded still has a running, upcoming and past lessons. Stored posts stay with their lesson.
 */
export function placeDemoLessons(db: Database, now: Date): void {
  const lessons = db
    .prepare<[], { id: number; demo_offset_min: number }>(
      'SELECT id, demo_offset_min FROM lessons WHERE demo_offset_min IS NOT NULL',
    )
    .all();
  const place = db.prepare<[string, string, number]>(
    'UPDATE lessons SET lesson_date = ?, lesson_time = ? WHERE id = ?',
  );
  db.transaction(() => {
    for (const lesson of lessons) {
      const start = new Date(now.getTime() + lesson.demo_offset_min * 60_000);
      place.run(formatLessonDate(start), formatLessonTime(start), lesson.id);
    }
  })();
}

/**
 * Heart-rate posts (and the oxygen before and after, for instructor lessons) of the demo's past
 * lessons; the `sprints` among them run their hard intervals above the member's maximum.
 */
export function seedLessonPosts(db: Database, now: Date, sprints: ReadonlySet<number> = new Set()): void {
  const pastLessons = db
    .prepare<[], DemoLessonRow>(
      `SELECT id, member_id, kind, duration_min, demo_offset_min FROM lessons
       WHERE demo_offset_min IS NOT NULL AND demo_offset_min + duration_min < 0
       ORDER BY demo_offset_min`,
    )
    .all();
  const saveHeartRate = db.prepare<[number, number, number, string]>(
    'INSERT INTO heart_rates (member_id, lesson_id, rate, posted_at) VALUES (?, ?, ?, ?)',
  );
  const saveOxygen = db.prepare<[number, number, number, string, string]>(
    'INSERT INTO o2_rates (member_id, lesson_id, rate, type, posted_at) VALUES (?, ?, ?, ?, ?)',
  );
  // Oldest first, so each lesson begins on the maximum the ones before it taught.
  const progress = new LessonProgress(db, () => now);
  for (const lesson of pastLessons) {
    const startMs = now.getTime() + lesson.demo_offset_min * 60_000;
    const durationS = lesson.duration_min * 60;
    const every = POST_EVERY_S[lesson.kind];
    for (let second = every; second <= durationS; second += every) {
      const rate = demoHeartRate(second / durationS, second, sprints.has(lesson.id));
      saveHeartRate.run(lesson.member_id, lesson.id, rate, new Date(startMs + second * 1000).toISOString());
    }
    if (lesson.kind === 'egitmen') {
      // The ring session's relay runs on through the minute of rest: a member in shape recovers well.
      const atEnd = demoHeartRate(1, durationS, sprints.has(lesson.id));
      for (let rest = every; rest <= REST_S; rest += every) {
        const rate = Math.round(atEnd - (REST_RECOVERY_BPM * rest) / REST_S);
        saveHeartRate.run(
          lesson.member_id,
          lesson.id,
          rate,
          new Date(startMs + (durationS + rest) * 1000).toISOString(),
        );
      }
      saveOxygen.run(lesson.member_id, lesson.id, 98, 'start', new Date(startMs - 60_000).toISOString());
      saveOxygen.run(
        lesson.member_id,
        lesson.id,
        95,
        'end',
        new Date(startMs + (durationS + 120) * 1000).toISOString(),
      );
    }
    progress.learnFrom(lesson.id);
  }
}

/**
 * Warm-up, four-minute intervals, cool-down; a small wobble so the curve looks measured. A sprint's
 * hard intervals stay above 190 bpm, over the maximum the age gives a member of 25 or older.
 */
export function demoHeartRate(progress: number, second: number, sprint = false): number {
  const wobble = Math.round(3 * Math.sin(second / 7) + 2 * Math.sin(second / 31));
  if (progress < 0.15) return Math.round(88 + (progress / 0.15) * 42) + wobble;
  if (progress > 0.85) return Math.round(132 - ((progress - 0.85) / 0.15) * 34) + wobble;
  const hard = Math.floor(second / 240) % 2 === 0;
  if (!hard) return 134 + wobble;
  return (sprint ? 196 : 163) + wobble;
}
