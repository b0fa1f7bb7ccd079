/*
 * Builds the report's two closing sections from the lesson's figures, without touching the
 * heart-rate summary, which is why they also appear for lessons that have none. What is absent is
 * handled on the spot: a null address drops the download link, a null oxygen level gets a wording,
 * and a null recovery leaves no trace.
 */
import type { LessonFigures, MaxRateSource } from '../lessons/lesson-figures';
import { isSlowRecovery } from '../lessons/recovery';
import { html, type SafeHtml } from './html';
import type { LessonGraphTexts } from './lesson-graph-texts';
import { pageLocale, type PageLanguage } from './page-language';
import { withUnit } from './with-unit';

/** Effort points, the maximum the zones sit on and how it was set, and the TCX download when given. */
export function effortSection(
  figures: LessonFigures,
  texts: LessonGraphTexts,
  language: PageLanguage,
  tcxAddress: string | null,
): SafeHtml {
  const numbers = new Intl.NumberFormat(pageLocale(language));
  return html`<section>
    <h2>${texts.effort}</h2>
    <table>
      <tr>
        <td>${texts.effortPoints}</td>
        <td>${numbers.format(figures.effortPoints)}</td>
      </tr>
      <tr>
        <td>
          ${texts.maxRate}
          <div class="note">${maxRateOrigin(figures.maxRateSource, texts, language)}</div>
        </td>
        <td>${withUnit(numbers.format(figures.maxRate), 'bpm')}</td>
      </tr>
    </table>
    ${tcxAddress === null ? '' : html`<p><a class="download" href="${tcxAddress}">${texts.tcx}</a></p>`}
  </section>`;
}

/** Oxygen before and after, and the one-minute recovery with what it means, where measured. */
export function oxygenSection(figures: LessonFigures, texts: LessonGraphTexts): SafeHtml {
  // Tests for null rather than falsiness, so a reading of 0 would still be printed as a number.
  const level = (rate: number | null) => (rate === null ? texts.notMeasured : withUnit(String(rate), '%'));
  // Checked twice below, for the table row and for the explaining note, so both appear or neither
  // does.
  const recovery = figures.recoveryBpm;
  return html`<section>
    <h2>${texts.oxygen}</h2>
    <table>
      <tr>
        <td>${texts.before}</td>
        <td>${level(figures.spo2Start)}</td>
      </tr>
      <tr>
        <td>${texts.after}</td>
        <td>${level(figures.spo2End)}</td>
      </tr>
      ${
        recovery === null
          ? ''
          : html`<tr>
              <td>${texts.recovery}</td>
              <td>${withUnit(String(recovery), 'bpm')}</td>
            </tr>`
      }
    </table>
    ${recovery === null ? '' : html`<p class="note">${texts.recoveryReading(recovery, isSlowRecovery(recovery))}</p>`}
  </section>`;
}

function maxRateOrigin(source: MaxRateSource, texts: LessonGraphTexts, language: PageLanguage): string {
  // These two returns narrow the union: `lessonDate` can be read only once both other sources are
  // ruled out.
  if (source.from === 'age') return texts.maxFromAge;
  if (source.from === 'default') return texts.maxDefault;
  // Expects day, month and year separated by dots; the defaults below cover absent parts only.
  const [dd, mm, yyyy] = source.lessonDate.split('.').map(Number);
  // Months count from 0 in `Date.UTC`, so month 3 is passed as 2. Building and formatting both in
  // UTC keeps the server's time zone from shifting the day.
  const day = new Date(Date.UTC(yyyy ?? 1970, (mm ?? 1) - 1, dd ?? 1));
  const format = new Intl.DateTimeFormat(pageLocale(language), {
    day: 'numeric',
    month: 'long',
    timeZone: 'UTC',
  });
  return texts.maxLearnt(format.format(day));
}
