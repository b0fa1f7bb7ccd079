import type { FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox';
import { rowId } from '../shared/record-id';
import '../db/fastify-database';
import { LessonProgress } from '../lessons/lesson-progress';
import { html } from './html';
import { renderPage } from './html-page';
import { LESSON_GRAPH_TEXTS } from './lesson-graph-texts';
import { lessonTcx, tcxFileName } from './lesson-tcx';
import { memberPageHeaders, pageTokenMember, refuseMemberPage } from './member-page-access';
import { pageLanguage, queryText } from './page-language';

export interface LessonTcxOptions {
  readonly now: () => Date;
}

/** A past lesson of the member's own as a TCX file, to take to any training app. */
export const lessonTcxRoute: FastifyPluginAsyncTypebox<LessonTcxOptions> = async (app, { now }) => {
  const progress = new LessonProgress(app.db, now);
  const findLesson = app.db.prepare<[number], { member_id: number; lesson_date: string }>(
    'SELECT member_id, lesson_date FROM lessons WHERE id = ?',
  );

  app.get('/grafik/tcx.php', (request, reply) => {
    const viewer = pageTokenMember(app.sessions, request.query);
    const id = rowId(queryText(request.query, 'lid'));
    const lesson = id === null ? undefined : findLesson.get(id);
    if (!viewer || (lesson && lesson.member_id !== viewer.id)) return refuseMemberPage(request, reply);
    const record = id === null ? undefined : progress.lesson(id);
    memberPageHeaders(reply);
    if (!lesson || !record) {
      const texts = LESSON_GRAPH_TEXTS[pageLanguage(queryText(request.query, 'lang'))];
      return reply
        .code(404)
        .type('text/html; charset=utf-8')
        .send(
          renderPage({
            lang: pageLanguage(queryText(request.query, 'lang')),
            title: texts.title,
            body: html`<section class="notice"><p>${texts.notFound}</p></section>`,
          }),
        );
    }
    return reply
      .type('application/vnd.garmin.tcx+xml; charset=utf-8')
      .header('content-disposition', `attachment; filename="${tcxFileName(lesson.lesson_date)}"`)
      .send(lessonTcx(record.figures, record.summary?.posts ?? []));
  });
};
