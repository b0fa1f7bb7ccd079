/*
 * Fills a database with a long training past for one member by direct inserts. Each lesson is
 * written with its own heart rates and two oxygen readings that point to its new row id; weekly
 * measurements follow. Everything is counted back from the given `now` and goes through in one
 * transaction.
 */
import type { Database } from 'better-sqlite3';
import { formatLessonDate, formatLessonTime } from '../src/lessons/lesson-time';
import { demoHeartRate } from '../src/seed/lessons-seed';

export interface HistorySize {
  /**
   * Each one also brings 2700 / 3 = 900 heart rates, so 100 lessons mean 90,000 rows of them.
   */
  readonly lessons: number;
  readonly measurements: number;
  /** Hours between the starts of two lessons, back from the day before `now`. */
  readonly everyHours: number;
}

const LESSON_MIN = 45;
const POST_EVERY_S = 3;

/**
 * A member's long history: instructor lessons of 45 minutes with a heart rate every 3 s and the
 * oxygen before and after, and weekly measurements, going back from `now`.
 */
export function addTrainingHistory(db: Database, memberId: number, now: Date, size: HistorySize): void {
  const branch = db
    .prepare<[number], { branch_id: number }>('SELECT branch_id FROM members WHERE id = ?')
    .get(memberId);
  const addLesson = db.prepare<[number, number, number, string, string]>(
    `INSERT INTO lessons (branch_id, member_id, name, lesson_no, lesson_date, lesson_time, duration_min, title, kind)
     VALUES (?, ?, 'HIIT', ?, ?, ?, ${LESSON_MIN}, 'Studio 1', 'egitmen')`,
  );
  const addPost = db.prepare<[number, number, number, string]>(
    'INSERT INTO heart_rates (member_id, lesson_id, rate, posted_at) VALUES (?, ?, ?, ?)',
  );
  const addOxygen = db.prepare<[number, number, number, string, string]>(
    'INSERT INTO o2_rates (member_id, lesson_id, rate, type, posted_at) VALUES (?, ?, ?, ?, ?)',
  );
  const addMeasurement = db.prepare<[number, string, number, number]>(
    `INSERT INTO measurements (member_id, measured_on, weight_kg, body_fat_pct, muscle_kg, waist_cm)
     VALUES (?, ?, ?, ?, 25, 75)`,
  );
  // Yesterday at 18:00 local time; on the first of a month, day 0 rolls back to the month before.
  const firstStart = new Date(now.getFullYear(), now.getMonth(), now.getDate() - 1, 18, 0).getTime();
  // One commit for the whole history instead of one per insert, which would be far slower; an
  // error rolls all of it back.
  db.transaction(() => {
    for (let n = 0; n < size.lessons; n++) {
      const start = firstStart - n * size.everyHours * 3_600_000;
      const moment = new Date(start);
      const lesson = Number(
        addLesson.run(
          branch?.branch_id ?? 0,
          memberId,
          n + 1,
          formatLessonDate(moment),
          formatLessonTime(moment),
        ).lastInsertRowid,
      );
      const durationS = LESSON_MIN * 60;
      // Starts at 3 s and includes 2700 s, so the share of the lesson passed on ends at exactly 1.
      for (let second = POST_EVERY_S; second <= durationS; second += POST_EVERY_S) {
        addPost.run(
          memberId,
          lesson,
          demoHeartRate(second / durationS, second),
          new Date(start + second * 1000).toISOString(),
        );
      }
      addOxygen.run(memberId, lesson, 98, 'start', new Date(start - 60_000).toISOString());
      addOxygen.run(memberId, lesson, 96, 'end', new Date(start + (durationS + 120) * 1000).toISOString());
    }
    for (let n = 0; n < size.measurements; n++) {
      const day = new Date(now.getFullYear(), now.getMonth(), now.getDate() - 7 * n);
      // Put together from local parts, since toISOString would give the UTC day, which east of
      // Greenwich is the day before at local midnight.
      const iso = `${day.getFullYear()}-${String(day.getMonth() + 1).padStart(2, '0')}-${String(day.getDate()).padStart(2, '0')}`;
      addMeasurement.run(memberId, iso, 70 + (n % 9) / 3, 25 + (n % 5) / 2);
    }
  })();
}
