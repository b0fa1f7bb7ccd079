import type { Database } from 'better-sqlite3';
import type { HeartRatePost } from './heart-rate-posts';
import type { LessonFigures, MaxRateSource } from './lesson-figures';
import { summariseLesson, type LessonSummary } from './lesson-summary';
import { lessonEnd } from './lesson-time';
import { learntMaxRate, startingMaxRate } from './personal-max-rate';
import { recoveryBpm } from './recovery';

export interface LessonRow {
  readonly id: number;
  readonly member_id: number;
  readonly lesson_date: string;
  readonly lesson_time: string;
  readonly duration_min: number;
  readonly birth_year: number | null;
  readonly sex: 'f' | 'm' | null;
}

interface RaiseRow {
  readonly lesson_id: number;
  readonly max_rate: number;
  readonly lesson_date: string;
  readonly lesson_time: string;
  readonly duration_min: number;
}

interface KeptFiguresRow {
  readonly lesson_id: number;
  readonly lesson_date: string;
  readonly lesson_time: string;
  readonly figures: string;
}

export interface LessonRecord {
  readonly figures: LessonFigures;
  readonly summary: LessonSummary | null;
  /** The member's maximum now, which the light's zone follows. */
  readonly currentMaxRate: number;
}

const LESSON_SQL = `SELECT l.id, l.member_id, l.lesson_date, l.lesson_time, l.duration_min, m.birth_year, m.sex
  FROM lessons l JOIN members m ON m.id = l.member_id`;

/**
 * A member's progress across lessons: the personal maximum each lesson teaches (kept per member
 * with the lesson that set it) and each lesson's figures on the maximum as it stood when the lesson
 * began. An ended lesson's figures are kept, until a late post of the lesson changes them, so the
 * development page reads hundreds of lessons without reading their posts. A running lesson's are
 * never kept: its posts would only throw them away again.
 */
export class LessonProgress {
  private readonly findLesson;
  private readonly findMembersLesson;
  private readonly memberLessons;
  private readonly findPosts;
  private readonly findOxygen;
  private readonly findWeightBefore;
  private readonly findFirstWeight;
  private readonly findRaises;
  private readonly findRaise;
  private readonly saveRaise;
  private readonly findKept;
  private readonly saveFigures;
  private readonly forget;
  private readonly unkept;

  constructor(
    private readonly db: Database,
    private readonly now: () => Date,
  ) {
    this.findLesson = db.prepare<[number], LessonRow>(`${LESSON_SQL} WHERE l.id = ?`);
    this.findMembersLesson = db.prepare<[number, number], LessonRow>(
      `${LESSON_SQL} WHERE l.member_id = ? AND l.id = ?`,
    );
    this.memberLessons = db.prepare<[number], LessonRow>(`${LESSON_SQL} WHERE l.member_id = ?`);
    this.findPosts = db.prepare<[number, number], { rate: number; posted_at: string }>(
      'SELECT rate, posted_at FROM heart_rates WHERE lesson_id = ? AND member_id = ? ORDER BY posted_at, id',
    );
    this.findOxygen = db.prepare<[number, number, string], { rate: number }>(
      `SELECT rate FROM o2_rates WHERE lesson_id = ? AND member_id = ? AND type = ?
       ORDER BY posted_at DESC, id DESC LIMIT 1`,
    );
    this.findWeightBefore = db.prepare<[number, string], { weight_kg: number }>(
      `SELECT weight_kg FROM measurements WHERE member_id = ? AND measured_on <= ?
       ORDER BY measured_on DESC, id DESC LIMIT 1`,
    );
    this.findFirstWeight = db.prepare<[number], { weight_kg: number }>(
      'SELECT weight_kg FROM measurements WHERE member_id = ? ORDER BY measured_on, id LIMIT 1',
    );
    this.findRaises = db.prepare<[number], RaiseRow>(
      `SELECT r.lesson_id, r.max_rate, l.lesson_date, l.lesson_time, l.duration_min
       FROM learnt_max_rates r JOIN lessons l ON l.id = r.lesson_id WHERE r.member_id = ?`,
    );
    this.findRaise = db.prepare<[number], { max_rate: number }>(
      'SELECT max_rate FROM learnt_max_rates WHERE lesson_id = ?',
    );
    this.saveRaise = db.prepare<[number, number, number]>(
      `INSERT INTO learnt_max_rates (lesson_id, member_id, max_rate) VALUES (?, ?, ?)
       ON CONFLICT (lesson_id) DO UPDATE SET max_rate = excluded.max_rate`,
    );
    this.findKept = db.prepare<[number], KeptFiguresRow>(
      'SELECT lesson_id, lesson_date, lesson_time, figures FROM lesson_figures WHERE member_id = ?',
    );
    this.saveFigures = db.prepare<[number, number, string, string, string]>(
      `INSERT OR REPLACE INTO lesson_figures (lesson_id, member_id, lesson_date, lesson_time, figures)
       VALUES (?, ?, ?, ?, ?)`,
    );
    this.forget = db.prepare<[number]>('DELETE FROM lesson_figures WHERE lesson_id = ?');
    this.unkept = db.prepare<[], LessonRow>(
      `${LESSON_SQL} LEFT JOIN lesson_figures f ON f.lesson_id = l.id
       WHERE (f.lesson_id IS NULL OR f.lesson_date <> l.lesson_date OR f.lesson_time <> l.lesson_time)
         AND EXISTS (SELECT 1 FROM heart_rates h WHERE h.lesson_id = l.id)`,
    );
  }

  /** The member's lesson, with what its maximum depends on; undefined for another member's or none. */
  membersLesson(memberId: number, lessonId: number): LessonRow | undefined {
    return this.findMembersLesson.get(memberId, lessonId);
  }

  /**
   * After a heart-rate post of the lesson at `moment` (the lesson ending at `end`, as `endOf` gives
   * it, read once per post by the caller): a late post throws the ended lesson's kept
   * figures away, a rate above the lesson's maximum may teach a new one, and the answer is the
   * member's maximum now (the light's zone). The member's raises are read once for both maxima,
   * unless this post taught a new one.
   */
  afterHeartRate(lesson: LessonRow, rate: number, moment: Date, end: number | null): number {
    if (end !== null && end <= moment.getTime()) this.forget.run(lesson.id);
    const raises = this.findRaises.all(lesson.member_id);
    const start = end === null ? moment.getTime() : end - lesson.duration_min * 60_000;
    if (rate > this.maxAmong(raises, lesson, start, lesson.id).maxRate && this.learnFrom(lesson.id)) {
      return this.currentMaxRate(lesson);
    }
    return this.maxAmong(raises, lesson, moment.getTime() + 1, null).maxRate;
  }

  /** The lesson's member's maximum now, what every lesson begun so far taught included. */
  currentMaxRate(lesson: Pick<LessonRow, 'member_id' | 'birth_year'>): number {
    return this.maxBefore(lesson, this.now().getTime() + 1, null).maxRate;
  }

  /** After an oxygen post of the lesson: its kept figures go (oxygen and recovery change). */
  afterOxygen(lessonId: number): void {
    this.forget.run(lessonId);
  }

  /** Learns the maximum the lesson's posts teach, replacing what they taught before; true when it changed. */
  learnFrom(lessonId: number): boolean {
    const lesson = this.findLesson.get(lessonId);
    if (!lesson) return false;
    const atStart = this.maxBefore(lesson, this.startOf(lesson), lesson.id).maxRate;
    const learnt = learntMaxRate(this.posts(lesson), atStart);
    if (learnt <= atStart || this.findRaise.get(lessonId)?.max_rate === learnt) return false;
    this.db.transaction(() => {
      this.saveRaise.run(lessonId, lesson.member_id, learnt);
      // Later lessons began on the old maximum; their kept figures are computed again.
      const start = this.startOf(lesson);
      for (const later of this.memberLessons.all(lesson.member_id)) {
        if (this.startOf(later) > start) this.forget.run(later.id);
      }
    })();
    return true;
  }

  /** The lesson's figures with its posts, or undefined for an unknown lesson. */
  lesson(lessonId: number): LessonRecord | undefined {
    const lesson = this.findLesson.get(lessonId);
    return lesson && this.record(lesson);
  }

  /** The figures of the member's lessons that began at or after `since` (ms), soonest first. */
  memberFigures(memberId: number, since: number): LessonFigures[] {
    const kept = new Map(this.findKept.all(memberId).map((row) => [row.lesson_id, row]));
    const lessons = this.memberLessons
      .all(memberId)
      .map((lesson) => ({ lesson, start: this.startOf(lesson) }))
      .filter(({ start }) => start >= since)
      .sort((a, b) => a.start - b.start);
    return this.db.transaction(() =>
      lessons.map(({ lesson, start }) => {
        const row = kept.get(lesson.id);
        // A demo lesson moved to another date is computed again.
        if (row && row.lesson_date === lesson.lesson_date && row.lesson_time === lesson.lesson_time) {
          return { ...(JSON.parse(row.figures) as LessonFigures), startsAt: start };
        }
        return this.hasEnded(lesson) ? this.keepFigures(lesson) : this.record(lesson).figures;
      }),
    )();
  }

  /** The lessons with posts whose figures are not kept (or were kept for another date), ended or not. */
  unkeptLessons(): LessonRow[] {
    return this.unkept.all();
  }

  /** Computes and keeps an ended lesson's figures; false for a lesson unknown or not yet ended. */
  keep(lessonId: number): boolean {
    const lesson = this.findLesson.get(lessonId);
    if (!lesson || !this.hasEnded(lesson)) return false;
    this.db.transaction(() => this.keepFigures(lesson))();
    return true;
  }

  /** The scheduled end (ms), or null when the stored date or time cannot be read. */
  endOf(lesson: Pick<LessonRow, 'lesson_date' | 'lesson_time' | 'duration_min'>): number | null {
    return lessonEnd(lesson.lesson_date, lesson.lesson_time, lesson.duration_min)?.getTime() ?? null;
  }

  private hasEnded(lesson: LessonRow): boolean {
    const end = this.endOf(lesson);
    return end !== null && end <= this.now().getTime();
  }

  private keepFigures(lesson: LessonRow): LessonFigures {
    const { figures } = this.record(lesson);
    this.saveFigures.run(
      lesson.id,
      lesson.member_id,
      lesson.lesson_date,
      lesson.lesson_time,
      JSON.stringify(figures),
    );
    return figures;
  }

  private record(lesson: LessonRow): LessonRecord {
    const posts = this.posts(lesson);
    const start = this.startOf(lesson);
    const { maxRate, source } = this.maxBefore(lesson, start, lesson.id);
    const day = new Date(start);
    const summary = summariseLesson(posts, {
      maxRate,
      age: lesson.birth_year === null ? null : day.getFullYear() - lesson.birth_year,
      weightKg: this.weightOn(lesson.member_id, day),
      sex: lesson.sex,
    });
    const spo2End = this.findOxygen.get(lesson.id, lesson.member_id, 'end')?.rate ?? null;
    const figures: LessonFigures = {
      lessonId: lesson.id,
      startsAt: start,
      maxRate,
      maxRateSource: source,
      effortPoints: summary?.effortPoints ?? 0,
      secondsInZone: summary?.secondsInZone ?? { Z1: 0, Z2: 0, Z3: 0, Z4: 0, Z5: 0 },
      recordedSeconds: summary?.recordedSeconds ?? 0,
      averageRate: summary?.averageRate ?? null,
      peakRate: summary?.peakRate ?? null,
      kcal: summary?.kcal ?? null,
      spo2Start: this.findOxygen.get(lesson.id, lesson.member_id, 'start')?.rate ?? null,
      spo2End,
      recoveryBpm: spo2End === null ? null : recoveryBpm(posts),
    };
    return { figures, summary, currentMaxRate: this.currentMaxRate(lesson) };
  }

  /**
   * The member's maximum at `moment`: the highest that a lesson begun before it taught (other than
   * `except`), or the starting maximum of that year when it is higher or nothing was learnt.
   */
  private maxBefore(
    lesson: Pick<LessonRow, 'member_id' | 'birth_year'>,
    moment: number,
    except: number | null,
  ): { maxRate: number; source: MaxRateSource } {
    return this.maxAmong(this.findRaises.all(lesson.member_id), lesson, moment, except);
  }

  /** The same over raises already read. */
  private maxAmong(
    raises: readonly RaiseRow[],
    lesson: Pick<LessonRow, 'birth_year'>,
    moment: number,
    except: number | null,
  ): { maxRate: number; source: MaxRateSource } {
    let maxRate = startingMaxRate(lesson.birth_year, new Date(moment).getFullYear());
    let source: MaxRateSource = lesson.birth_year === null ? { from: 'default' } : { from: 'age' };
    for (const raise of raises) {
      if (raise.lesson_id !== except && this.startOf(raise) < moment && raise.max_rate > maxRate) {
        maxRate = raise.max_rate;
        source = { from: 'lesson', lessonId: raise.lesson_id, lessonDate: raise.lesson_date };
      }
    }
    return { maxRate, source };
  }

  private posts(lesson: LessonRow): HeartRatePost[] {
    return this.findPosts
      .all(lesson.id, lesson.member_id)
      .map((post) => ({ rate: post.rate, at: Date.parse(post.posted_at) }));
  }

  /** The weight measured last on or before the lesson's day; the first one for a lesson before any. */
  private weightOn(memberId: number, day: Date): number | null {
    const iso = `${day.getFullYear()}-${pad(day.getMonth() + 1)}-${pad(day.getDate())}`;
    return (
      this.findWeightBefore.get(memberId, iso)?.weight_kg ??
      this.findFirstWeight.get(memberId)?.weight_kg ??
      null
    );
  }

  /** The scheduled start (ms); a lesson whose stored date cannot be read counts as starting now. */
  private startOf(lesson: Pick<LessonRow, 'lesson_date' | 'lesson_time' | 'duration_min'>): number {
    const end = this.endOf(lesson);
    return end === null ? this.now().getTime() : end - lesson.duration_min * 60_000;
  }
}

function pad(value: number): string {
  return String(value).padStart(2, '0');
}
