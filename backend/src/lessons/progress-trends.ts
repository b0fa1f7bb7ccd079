import type { LessonFigures } from './lesson-figures';

export interface WeekPoints {
  /** Monday 00:00 of the week, server time. */
  readonly weekStart: Date;
  readonly points: number;
}

/** Monday 00:00 of the week `moment` falls in, `weeksBack` weeks earlier. */
export function weekStart(moment: Date, weeksBack = 0): Date {
  const day = new Date(moment.getFullYear(), moment.getMonth(), moment.getDate());
  const sinceMonday = (day.getDay() + 6) % 7;
  return new Date(day.getFullYear(), day.getMonth(), day.getDate() - sinceMonday - 7 * weeksBack);
}

/** Effort points of each of the last `weeks` weeks, this one last, counted by the lessons' starts. */
export function weeklyPoints(lessons: readonly LessonFigures[], now: Date, weeks: number): WeekPoints[] {
  const starts = Array.from({ length: weeks }, (_, i) => weekStart(now, weeks - 1 - i));
  return starts.map((start, i) => {
    const end = starts[i + 1]?.getTime() ?? Infinity;
    const points = lessons
      .filter(
        (lesson) =>
          lesson.startsAt >= start.getTime() && lesson.startsAt < end && lesson.startsAt <= now.getTime(),
      )
      .reduce((sum, lesson) => sum + lesson.effortPoints, 0);
    return { weekStart: start, points };
  });
}

/** Effort points of the lessons begun so far this calendar month. */
export function monthPoints(lessons: readonly LessonFigures[], now: Date): number {
  const start = new Date(now.getFullYear(), now.getMonth(), 1).getTime();
  return lessons
    .filter((lesson) => lesson.startsAt >= start && lesson.startsAt <= now.getTime())
    .reduce((sum, lesson) => sum + lesson.effortPoints, 0);
}
