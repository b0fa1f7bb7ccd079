import type { FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox';
import type { FastifyRequest } from 'fastify';
import { rowId } from '../shared/record-id';
import '../db/fastify-database';
import { LessonProgress } from '../lessons/lesson-progress';
import { html } from './html';
import { renderPage } from './html-page';
import { LESSON_GRAPH_TEXTS } from './lesson-graph-texts';
import { lessonTcx, tcxFileName } from './lesson-tcx';
import { memberPageHeaders, pageToken, refuseMemberPage } from './member-page-access';
import { PageLanguage, pageLanguage, queryText } from './page-language';

export interface LessonTcxOptions {
  readonly now: () => Date;
}

const languageOf = (request: FastifyRequest): PageLanguage => pageLanguage(queryText(request.query, 'lang'));

/** Where the file goes: the phone's browser, which saves it; a link back to the lesson's report. */
function handOverPage(lessonId: number, token: string, language: PageLanguage): string {
  const texts = LESSON_GRAPH_TEXTS[language];
  const query = `lid=${lessonId}&t=${encodeURIComponent(token)}&lang=${language}`;
  const file = `tcx.php?${query}&dl=1`;
  const report = `index_good.php?${query}`;
  return renderPage({
    lang: language,
    title: texts.tcxPageTitle,
    body: html`<section class="notice">
      <p>${texts.tcxPageDetail}</p>
      <p><a class="download" href="${file}">${texts.tcx}</a></p>
      <p><a href="${report}">${texts.backToReport}</a></p>
    </section>`,
  });
}

/** A past lesson of the member's own as a TCX file, to take to any training app. */
export const lessonTcxRoute: FastifyPluginAsyncTypebox<LessonTcxOptions> = async (app, { now }) => {
  const progress = new LessonProgress(app.db, now);
  const findLesson = app.db.prepare<[number], { id: number; member_id: number; lesson_date: string }>(
    'SELECT id, member_id, lesson_date FROM lessons WHERE id = ?',
  );

  app.get('/grafik/tcx.php', (request, reply) => {
    const viewer = pageToken(app.sessions, request.query);
    const id = rowId(queryText(request.query, 'lid'));
    const lesson = id === null ? undefined : findLesson.get(id);
    if (!viewer || (lesson && lesson.member_id !== viewer.member.id)) return refuseMemberPage(request, reply);
    const record = id === null ? undefined : progress.lesson(id);
    memberPageHeaders(reply);
    if (!lesson || !record) {
      const texts = LESSON_GRAPH_TEXTS[languageOf(request)];
      return reply
        .code(404)
        .type('text/html; charset=utf-8')
        .send(
          renderPage({
            lang: languageOf(request),
            title: texts.title,
            body: html`<section class="notice"><p>${texts.notFound}</p></section>`,
          }),
        );
    }
    // Phones' in-app windows take no downloads and report only pages that finish loading: a top-level
    // visit gets a page, which the app sees and hands the file's own address (`dl=1`) to the phone's browser.
    reply.header('vary', 'Sec-Fetch-Dest');
    if (request.headers['sec-fetch-dest'] === 'document' && queryText(request.query, 'dl') !== '1') {
      return reply
        .type('text/html; charset=utf-8')
        .send(handOverPage(lesson.id, viewer.token, languageOf(request)));
    }
    return reply
      .type('application/vnd.garmin.tcx+xml; charset=utf-8')
      .header('content-disposition', `attachment; filename="${tcxFileName(lesson.lesson_date)}"`)
      .send(lessonTcx(record.figures, record.summary?.posts ?? []));
  });
};
