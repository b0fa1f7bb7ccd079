import type { FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox';
import type { FastifyReply, FastifyRequest } from 'fastify';
import { rowId } from '../shared/record-id';
import '../db/fastify-database';
import { ZONES } from '../lessons/heart-rate-zone';
import type { LessonFigures } from '../lessons/lesson-figures';
import { LessonProgress } from '../lessons/lesson-progress';
import type { LessonSummary } from '../lessons/lesson-summary';
import { heartRateChart, ZONE_COLOURS } from './heart-rate-chart';
import { html, SafeHtml } from './html';
import { renderPage } from './html-page';
import { withUnit } from './with-unit';
import { LESSON_GRAPH_TEXTS, type LessonGraphTexts } from './lesson-graph-texts';
import { effortSection, oxygenSection } from './lesson-progress-sections';
import { memberPageHeaders, pageToken, refuseMemberPage } from './member-page-access';
import { pageLanguage, pageLocale, queryText, type PageLanguage } from './page-language';

export interface LessonGraphOptions {
  readonly now: () => Date;
}

interface LessonRow {
  readonly id: number;
  readonly member_id: number;
  readonly name: string;
  readonly lesson_no: number;
  readonly lesson_date: string;
  readonly lesson_time: string;
  readonly title: string;
  readonly full_name: string;
  readonly branch_name: string;
}

const GRAPH_STYLE = new SafeHtml(`<style>
  .chart { width: 100%; height: auto; display: block; }
  .swatch { display: inline-block; width: 12px; height: 12px; border-radius: 3px; margin-right: 8px;
    vertical-align: -1px; }
  .bar-cell { width: 55%; }
  .bar { display: block; height: 12px; border-radius: 6px; min-width: 2px; }
  .note { font-size: 0.85rem; color: #4a5650; margin: 8px 0 0; }
  .download { display: inline-block; min-height: 44px; line-height: 44px; padding: 0 16px; border-radius: 8px;
    background: #00693e; color: #fff;
    text-decoration: none; font-weight: 600; }
</style>`);

const LESSON_SQL = `SELECT l.id, l.member_id, l.name, l.lesson_no, l.lesson_date, l.lesson_time, l.title,
    m.full_name, b.name AS branch_name
  FROM lessons l JOIN members m ON m.id = l.member_id JOIN branches b ON b.id = l.branch_id`;

/**
 * The graph pages of a past lesson (the member's own, with the member's name) and the page behind
 * a shared link (the same summary, nothing that names the member).
 */
export const lessonGraphPages: FastifyPluginAsyncTypebox<LessonGraphOptions> = async (app, { now }) => {
  const findLesson = app.db.prepare<[number], LessonRow>(`${LESSON_SQL} WHERE l.id = ?`);
  // By the indexed digest column (kept by a trigger), not by hashing every lesson id.
  const findByDigest = app.db.prepare<[string], LessonRow>(`${LESSON_SQL} WHERE l.digest = ?`);
  const progress = new LessonProgress(app.db, now);

  const send = (
    reply: FastifyReply,
    language: PageLanguage,
    lesson: LessonRow | undefined,
    /** The viewer's page token on their own lesson's page; null on the shared page. */
    token: string | null,
  ) => {
    const texts = LESSON_GRAPH_TEXTS[language];
    reply.type('text/html; charset=utf-8').header('cache-control', 'no-store');
    if (!lesson) {
      return reply.code(404).send(
        renderPage({
          lang: language,
          title: texts.title,
          body: html`<section class="notice">
            <h2>${texts.notFound}</h2>
            <p>${texts.notFoundDetail}</p>
          </section>`,
        }),
      );
    }
    const record = progress.lesson(lesson.id);
    if (!record) return reply.code(404).send();
    const { figures, summary } = record;
    const tcx =
      token === null ? null : `tcx.php?lid=${lesson.id}&t=${encodeURIComponent(token)}&lang=${language}`;
    return reply.send(
      renderPage({
        lang: language,
        title: texts.title,
        subtitle: `${lesson.name} #${lesson.lesson_no} · ${lesson.lesson_date} ${lesson.lesson_time}`,
        body: html`${GRAPH_STYLE}
          <section>
            <table>
              ${
                token !== null
                  ? html`<tr>
                      <td>${texts.member}</td>
                      <td>${lesson.full_name} · ${lesson.branch_name}</td>
                    </tr>`
                  : ''
              }
              <tr>
                <td>${texts.place}</td>
                <td>${lesson.title}</td>
              </tr>
            </table>
          </section>
          ${summary ? summarySections(summary, figures, texts, language) : html`<section class="notice"><p>${texts.noPosts}</p></section>`}
          ${effortSection(figures, texts, language, tcx)} ${oxygenSection(figures, texts)}`,
      }),
    );
  };

  // The member's own graph pages need the member's page token; the shared page needs none.
  const ownGraph = (request: FastifyRequest, reply: FastifyReply) => {
    const viewer = pageToken(app.sessions, request.query);
    const lesson = lessonNamed(queryText(request.query, 'lid'));
    if (!viewer || (lesson && lesson.member_id !== viewer.member.id)) return refuseMemberPage(request, reply);
    return send(memberPageHeaders(reply), languageOf(request.query), lesson, viewer.token);
  };
  app.get('/grafik/index_good.php', ownGraph);
  app.get('/grafik/', ownGraph);
  app.get('/grafik/hash.php', (request, reply) => {
    const digest = queryText(request.query, 'lid').toLowerCase();
    const lesson = /^[0-9a-f]{32}$/.test(digest) ? findByDigest.get(digest) : undefined;
    return send(reply, languageOf(request.query), lesson, null);
  });

  function lessonNamed(lid: string): LessonRow | undefined {
    const id = rowId(lid);
    return id === null ? undefined : findLesson.get(id);
  }
};

/** The pages' own language; Turkish, the studio's language, when the address names none. */
function languageOf(query: unknown): PageLanguage {
  const code = queryText(query, 'lang');
  return code === '' ? 'tr' : pageLanguage(code);
}

function summarySections(
  summary: LessonSummary,
  { maxRate }: LessonFigures,
  texts: LessonGraphTexts,
  language: PageLanguage,
): SafeHtml {
  const numbers = new Intl.NumberFormat(pageLocale(language));
  const longest = Math.max(1, ...ZONES.map((zone) => summary.secondsInZone[zone]));
  const zoneRows = ZONES.map(
    (zone) =>
      html`<tr>
        <td>
          <span class="swatch" style="background:${ZONE_COLOURS[zone]}"></span>${zone} ·
          ${texts.zoneNames[zone]}
        </td>
        <td class="bar-cell">
          <span
            class="bar"
            style="width:${((summary.secondsInZone[zone] / longest) * 100).toFixed(1)}%;background:${ZONE_COLOURS[zone]}"
          ></span>
        </td>
        <td>${duration(summary.secondsInZone[zone])}</td>
      </tr>`,
  );
  return html`<section>
      <h2>${texts.heartRate}</h2>
      ${heartRateChart(summary.posts, maxRate, {
        description: texts.chartDescription(summary.averageRate, summary.peakRate),
        minutes: texts.minutes,
      })}
    </section>
    <section>
      <h2>${texts.values}</h2>
      <table>
        <tr>
          <td>${texts.recorded}</td>
          <td>${duration(summary.recordedSeconds)}</td>
        </tr>
        <tr>
          <td>${texts.average}</td>
          <td>${withUnit(numbers.format(summary.averageRate), 'bpm')}</td>
        </tr>
        <tr>
          <td>${texts.peak}</td>
          <td>${withUnit(numbers.format(summary.peakRate), 'bpm')}</td>
        </tr>
        <tr>
          <td>${texts.calories}</td>
          <td>
            ${summary.kcal === null ? texts.caloriesUnknown : withUnit(numbers.format(summary.kcal), 'kcal')}
          </td>
        </tr>
      </table>
      <p class="note">${texts.caloriesNote}</p>
    </section>
    <section>
      <h2>${texts.zones}</h2>
      <table>
        <tr>
          <th>${texts.zone}</th>
          <th></th>
          <th>${texts.time}</th>
        </tr>
        ${zoneRows}
      </table>
    </section>`;
}

/** m:ss, or h:mm:ss for an hour and more. */
function duration(seconds: number): string {
  const total = Math.round(seconds);
  const h = Math.floor(total / 3600);
  const m = Math.floor((total % 3600) / 60);
  const s = String(total % 60).padStart(2, '0');
  return h > 0 ? `${h}:${String(m).padStart(2, '0')}:${s}` : `${m}:${s}`;
}
