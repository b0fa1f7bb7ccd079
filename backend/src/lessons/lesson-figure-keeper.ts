import { setImmediate as nextTurn } from 'node:timers/promises';
import { isBusy } from '../db/busy-retry';
import type { LessonProgress } from './lesson-progress';

/**
 * Keeps each lesson's figures once its posts have ended, so that the development page of a member
 * with hundreds of lessons reads kept figures instead of every post. Lessons are noted as they are
 * posted to; a sweep computes those whose end has passed, one per turn of the event loop, so that
 * requests are served in between. The first sweep also takes the lessons posted to before the
 * server started.
 */
export class LessonFigureKeeper {
  /** Lesson id → its scheduled end (ms). */
  private readonly due = new Map<number, number>();
  private caughtUp = false;
  private sweep: Promise<number> | null = null;
  private stopped = false;

  constructor(
    private readonly progress: Pick<LessonProgress, 'unkeptLessons' | 'endOf' | 'keep'>,
    private readonly now: () => Date,
  ) {}

  /** A post of the lesson, which ends at `end` (ms; null when its date cannot be read), changed its figures. */
  posted(lessonId: number, end: number | null): void {
    if (end !== null) this.due.set(lessonId, end);
  }

  /**
   * Keeps the figures of every noted lesson that has ended; resolves to how many were kept. A lesson
   * whose figures cannot be computed is left to the page that shows it (which computes them too), and
   * does not hold up the lessons after it; the sweep then fails with the first such error.
   */
  keepEnded(): Promise<number> {
    this.sweep ??= this.keepAll().finally(() => (this.sweep = null));
    return this.sweep;
  }

  /** No further lesson is taken; resolves once the one being computed is kept. */
  async stop(): Promise<void> {
    this.stopped = true;
    await this.sweep;
  }

  private async keepAll(): Promise<number> {
    if (!this.caughtUp) {
      for (const lesson of this.progress.unkeptLessons()) this.posted(lesson.id, this.progress.endOf(lesson));
      this.caughtUp = true;
    }
    let kept = 0;
    let failure: { readonly error: unknown } | undefined;
    for (const [lessonId, end] of [...this.due]) {
      if (this.stopped) break;
      if (end > this.now().getTime()) continue;
      await nextTurn();
      // Posts that came in during the pause are in what is kept; a later one notes the lesson again.
      try {
        if (this.progress.keep(lessonId)) kept++;
      } catch (error) {
        // A lock held elsewhere: the lesson stays due for the next sweep.
        if (isBusy(error)) continue;
        failure ??= { error };
      }
      if (this.due.get(lessonId) === end) this.due.delete(lessonId);
    }
    if (failure) throw failure.error;
    return kept;
  }
}
