import type { HeartRateZone } from './heart-rate-zone';

/** How the maximum a lesson's zones sit on was set. */
export type MaxRateSource =
  | { readonly from: 'age' }
  /** No birth year: the usual 190. */
  | { readonly from: 'default' }
  | { readonly from: 'lesson'; readonly lessonId: number; readonly lessonDate: string };

/** What the summary endpoint answers and the pages show of one lesson. */
export interface LessonFigures {
  readonly lessonId: number;
  /** The lesson's start, ms since the epoch. */
  readonly startsAt: number;
  readonly maxRate: number;
  readonly maxRateSource: MaxRateSource;
  readonly effortPoints: number;
  readonly secondsInZone: Readonly<Record<HeartRateZone, number>>;
  readonly recordedSeconds: number;
  /** Null without posts. */
  readonly averageRate: number | null;
  readonly peakRate: number | null;
  readonly kcal: number | null;
  readonly spo2Start: number | null;
  readonly spo2End: number | null;
  /** Only for a lesson whose after-lesson oxygen was measured: the relay ran through the rest minute. */
  readonly recoveryBpm: number | null;
}

/** The endpoint's reply form of the figures. */
export function lessonSummaryReply(figures: LessonFigures) {
  return {
    lesson_id: figures.lessonId,
    max_rate: figures.maxRate,
    effort_points: figures.effortPoints,
    seconds_in_zone: figures.secondsInZone,
    recorded_seconds: figures.recordedSeconds,
    average_rate: figures.averageRate,
    peak_rate: figures.peakRate,
    kcal: figures.kcal,
    spo2_start: figures.spo2Start,
    spo2_end: figures.spo2End,
    recovery_bpm: figures.recoveryBpm,
  };
}
