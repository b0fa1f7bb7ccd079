import type { FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox';
import '../db/fastify-database';
import { LessonProgress } from '../lessons/lesson-progress';
import { weekStart } from '../lessons/progress-trends';
import { rowId } from '../shared/record-id';
import { bodyCharts, monthSection, weeksSection, type ProgressFormats } from './gelisim-progress';
import { GELISIM_TEXTS, type GelisimTexts } from './gelisim-texts';
import { html, SafeHtml } from './html';
import { renderPage } from './html-page';
import { memberPageHeaders, pageTokenMember, refuseMemberPage } from './member-page-access';
import { pageLanguage, pageLocale, queryText } from './page-language';

interface MemberRow {
  readonly full_name: string;
  readonly branch_name: string;
  readonly height_cm: number;
  readonly base_pulse: number;
  readonly membership_end: string;
}

interface MeasurementRow {
  readonly measured_on: string;
  readonly weight_kg: number;
  readonly body_fat_pct: number;
  readonly muscle_kg: number;
  readonly waist_cm: number;
}

const VALUE_COLUMNS = ['weight_kg', 'body_fat_pct', 'muscle_kg', 'waist_cm'] as const;

/** The 12 weeks of the trends, this one included. */
const TREND_WEEKS = 12;

const PROGRESS_STYLE = new SafeHtml(`<style>
  h3 { font-size: 0.95rem; margin: 14px 0 6px; }
  .chart { width: 100%; height: auto; display: block; }
  .goal { width: 100%; height: 18px; accent-color: #00893b; }
  .goal-number { font-size: 1.2rem; font-weight: 600; margin: 6px 0 0; }
  .empty { color: #4a5650; }
  .legend { display: flex; gap: 16px; flex-wrap: wrap; font-size: 0.85rem; margin: 4px 0; }
  .legend svg { vertical-align: middle; margin-right: 6px; }
  .numbers summary { cursor: pointer; color: #00693e; font-size: 0.85rem; min-height: 44px; line-height: 44px; }
  .numbers table { font-size: 0.85rem; }
</style>`);

export interface GelisimPageOptions {
  readonly now: () => Date;
  readonly monthlyPointsGoal: number;
}

/** The member's development page, opened by the dashboard in a browser window with the page token. */
export const gelisimPage: FastifyPluginAsyncTypebox<GelisimPageOptions> = async (
  app,
  { now, monthlyPointsGoal },
) => {
  const progress = new LessonProgress(app.db, now);
  const findMember = app.db.prepare<[string], MemberRow>(
    `SELECT m.full_name, b.name AS branch_name, m.height_cm, m.base_pulse, m.membership_end
     FROM members m JOIN branches b ON b.id = m.branch_id WHERE m.id = ?`,
  );
  const findMeasurements = app.db.prepare<[string], MeasurementRow>(
    `SELECT measured_on, weight_kg, body_fat_pct, muscle_kg, waist_cm
     FROM measurements WHERE member_id = ? ORDER BY measured_on, id`,
  );

  app.get('/gelisim/index.php', (request, reply) => {
    const uid = queryText(request.query, 'uid');
    const viewer = pageTokenMember(app.sessions, request.query);
    if (!viewer || rowId(uid) !== viewer.id) return refuseMemberPage(request, reply);
    const language = pageLanguage(queryText(request.query, 'lang'));
    const texts = GELISIM_TEXTS[language];
    const member = findMember.get(uid);
    memberPageHeaders(reply).type('text/html; charset=utf-8');
    // A live page token's member exists: sessions go with their member.
    if (!member) return refuseMemberPage(request, reply);
    const locale = pageLocale(language);
    const numbers = new Intl.NumberFormat(locale, { maximumFractionDigits: 1 });
    const formats: ProgressFormats = {
      whole: new Intl.NumberFormat(locale, { maximumFractionDigits: 0 }),
      tenths: numbers,
      day: new Intl.DateTimeFormat(locale, { day: 'numeric', month: 'short' }),
      date: new Intl.DateTimeFormat(locale, { dateStyle: 'medium' }),
    };
    const moment = now();
    const since = Math.min(
      weekStart(moment, TREND_WEEKS - 1).getTime(),
      new Date(moment.getFullYear(), moment.getMonth(), 1).getTime(),
    );
    const lessons = progress.memberFigures(viewer.id, since);
    const measurements = findMeasurements.all(uid);
    return reply.send(
      renderPage({
        lang: language,
        title: texts.title,
        subtitle: `${member.full_name} · ${member.branch_name}`,
        body: html`${PROGRESS_STYLE}
          <section>
            <h2>${texts.profile}</h2>
            <table>
              <tr>
                <td>${texts.height}</td>
                <td>${numbers.format(member.height_cm)} cm</td>
              </tr>
              <tr>
                <td>${texts.basePulse}</td>
                <td>${numbers.format(member.base_pulse)} bpm</td>
              </tr>
              <tr>
                <td>${texts.membershipEnd}</td>
                <td>${member.membership_end}</td>
              </tr>
            </table>
          </section>
          ${monthSection(lessons, moment, monthlyPointsGoal, texts, formats)}
          ${weeksSection(lessons, moment, texts, formats)}
          <section>
            <h2>${texts.body}</h2>
            ${bodyCharts(measurements, texts, formats)}
            <h3>${texts.measurements}</h3>
            ${measurementTable(measurements, texts, locale)}
          </section>`,
      }),
    );
  });
};

function measurementTable(rows: readonly MeasurementRow[], texts: GelisimTexts, locale: string): SafeHtml {
  const first = rows[0];
  const last = rows[rows.length - 1];
  if (!first || !last) {
    return html`<p>${texts.noMeasurements}</p>`;
  }
  const tenths = { minimumFractionDigits: 1, maximumFractionDigits: 1 } as const;
  const numbers = new Intl.NumberFormat(locale, tenths);
  const changes = new Intl.NumberFormat(locale, { ...tenths, signDisplay: 'exceptZero' });
  const dates = new Intl.DateTimeFormat(locale, { dateStyle: 'medium', timeZone: 'UTC' });
  const lines = rows.map(
    (row) =>
      html`<tr>
        <td>${dates.format(new Date(`${row.measured_on}T00:00:00Z`))}</td>
        ${VALUE_COLUMNS.map((column) => html`<td>${numbers.format(row[column])}</td>`)}
      </tr>`,
  );
  const change =
    rows.length > 1
      ? html`<tr>
          <th>${texts.change}</th>
          ${VALUE_COLUMNS.map((column) => html`<th>${changes.format(last[column] - first[column])}</th>`)}
        </tr>`
      : html``;
  return html`<table>
    <tr>
      <th>${texts.date}</th>
      <th>${texts.weight}</th>
      <th>${texts.bodyFat}</th>
      <th>${texts.muscle}</th>
      <th>${texts.waist}</th>
    </tr>
    ${lines}${change}
  </table>`;
}
