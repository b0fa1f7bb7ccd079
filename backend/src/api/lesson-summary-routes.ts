/*
 * Returns the figures of one lesson to the member it belongs to. The body names just the lesson,
 * so the handler looks up its owner, compares that with the signed-in member and then shapes the
 * figures LessonProgress supplies.
 */
import type { FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox';
import '../db/fastify-database';
import { Refusal } from '../http/error-reply';
import { lessonSummaryReply } from '../lessons/lesson-figures';
import { LessonProgress } from '../lessons/lesson-progress';
import { NOT_YOURS_INFO, signedIn } from '../security/session-guard';
import { rowId } from '../shared/record-id';
import { LessonSummaryReply, replies } from './reply-schemas';
import { LessonSummaryBody } from './request-bodies';

export interface LessonSummaryRouteOptions {
  readonly now: () => Date;
}

/** The figures of one of the member's lessons, as its graph page shows them. */
export const lessonSummaryRoutes: FastifyPluginAsyncTypebox<LessonSummaryRouteOptions> = async (
  app,
  { now },
) => {
  const progress = new LessonProgress(app.db, now);
  const lessonOwner = app.db.prepare<[number], { member_id: number }>(
    'SELECT member_id FROM lessons WHERE id = ?',
  );

  app.post(
    '/api/get/lessonsummary',
    { schema: { body: LessonSummaryBody, response: replies(LessonSummaryReply) } },
    (request) => {
      const lessonId = rowId(request.body.lesson_id);
      const owner = lessonId === null ? undefined : lessonOwner.get(lessonId);
      const record = lessonId === null ? undefined : progress.lesson(lessonId);
      // An id that names nothing is refused first, with status 200; the owner can be compared only
      // once a row exists.
      if (!owner || !record) throw new Refusal(200, 'Unknown lesson.');
      // progress.lesson is asked by lesson id alone, so this comparison is what keeps one member's
      // figures from another.
      if (owner.member_id !== signedIn(request).id) throw new Refusal(403, NOT_YOURS_INFO);
      return lessonSummaryReply(record.figures);
    },
  );
};
