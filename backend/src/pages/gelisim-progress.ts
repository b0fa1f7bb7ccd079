/*
 * Builds the month, week and body parts of the development page as HTML from figures the caller
 * has already loaded. Nothing here reads the clock or the database: the time, texts and number
 * formats are passed in. Lessons and measurements are drawn in the order they arrive, and
 * descriptions quote the first and last entries, so the caller must pass them oldest first. Each
 * chart gets labels and values mapped from the same list, which keeps them matched by position.
 */
import type { LessonFigures } from '../lessons/lesson-figures';
import { monthPoints, weeklyPoints } from '../lessons/progress-trends';
import type { GelisimTexts } from './gelisim-texts';
import { html, type SafeHtml } from './html';
import { barChart, lineChart } from './progress-charts';

/**
 * Only the columns the charts draw; the page passes its wider measurement rows, which fit by
 * structure.
 */
export interface BodyMeasurement {
  readonly measured_on: string;
  readonly weight_kg: number;
  readonly body_fat_pct: number;
}

/**
 * Must not exceed the weeks the page loads lessons for, or the oldest bars would show 0 for weeks
 * never fetched. The texts also spell out 12 in each language.
 */
const WEEKS = 12;

export interface ProgressFormats {
  readonly whole: Intl.NumberFormat;
  readonly tenths: Intl.NumberFormat;
  /** Day and month of a date. */
  readonly day: Intl.DateTimeFormat;
  /** Day, month and year. */
  readonly date: Intl.DateTimeFormat;
}

/** This month's points against the goal, as a bar with the number. */
export function monthSection(
  lessons: readonly LessonFigures[],
  now: Date,
  goal: number,
  texts: GelisimTexts,
  formats: ProgressFormats,
): SafeHtml {
  const points = monthPoints(lessons, now);
  // The label keeps the real total while the bar is capped at the goal: 1250 points against 1000
  // fill the bar, and the label still gives 1250. It doubles as `aria-valuetext`, so a screen
  // reader gets the points and not a bare percentage.
  const label = texts.monthProgress(formats.whole.format(points), formats.whole.format(goal));
  return html`<section>
    <h2 id="month-effort">${texts.monthEffort}</h2>
    <progress
      class="goal"
      max="${goal}"
      value="${Math.min(points, goal)}"
      aria-labelledby="month-effort"
      aria-valuetext="${label}"
    ></progress>
    <p class="goal-number">${label}</p>
  </section>`;
}

/** Effort per week, and each lesson's average heart rate and oxygen, over the last 12 weeks. */
export function weeksSection(
  lessons: readonly LessonFigures[],
  now: Date,
  texts: GelisimTexts,
  formats: ProgressFormats,
): SafeHtml {
  // Lessons without an average rate, and those starting after `now`, are dropped before any of the
  // three charts, so the weekly points and the oxygen chart leave them out too.
  const measured = lessons.filter(
    (lesson) => lesson.averageRate !== null && lesson.startsAt <= now.getTime(),
  );
  if (measured.length === 0) {
    return html`<section>
      <h2>${texts.weeks}</h2>
      <p class="empty">${texts.noLessons}</p>
    </section>`;
  }
  // One entry per week, oldest first, with 0 for a week without lessons. The list therefore has 12
  // entries, and the `Math.max` below never runs on an empty one.
  const weeks = weeklyPoints(measured, now, WEEKS);
  const whole = (value: number) => formats.whole.format(value);
  const dayOf = (lesson: LessonFigures) => formats.day.format(new Date(lesson.startsAt));
  // The filter above has removed the nulls and the early return the empty case, so the `?? 0`
  // fallbacks below only satisfy the type checker.
  const rates = measured.map((lesson) => lesson.averageRate);
  // One reading is enough. A lesson with 97 before and none after stays in, with null in the
  // second series, so both series remain as long as the label list.
  const withOxygen = measured.filter((lesson) => lesson.spo2Start !== null || lesson.spo2End !== null);
  return html`<section>
    <h2>${texts.weeks}</h2>
    <h3>${texts.weeklyPoints}</h3>
    ${barChart(
      weeks.map((week) => ({ label: formats.day.format(week.weekStart), value: week.points })),
      {
        description: texts.weeklyDescription(
          whole(weeks.reduce((sum, week) => sum + week.points, 0)),
          whole(Math.max(...weeks.map((week) => week.points))),
        ),
        tableCaption: texts.chartNumbers,
        labelHeader: texts.weekOf,
        valueHeader: texts.points,
      },
      whole,
    )}
    <h3>${texts.lessonRates}</h3>
    ${lineChart(
      measured.map(dayOf),
      [{ name: texts.averageRate, values: rates }],
      {
        description: texts.lessonRatesDescription(
          measured.length,
          whole(rates[0] ?? 0),
          whole(rates[rates.length - 1] ?? 0),
        ),
        tableCaption: texts.chartNumbers,
        labelHeader: texts.lesson,
      },
      whole,
    )}
    <h3>${texts.oxygen}</h3>
    ${
      withOxygen.length === 0
        ? html`<p class="empty">${texts.noOxygen}</p>`
        : lineChart(
            withOxygen.map(dayOf),
            [
              { name: texts.before, values: withOxygen.map((lesson) => lesson.spo2Start) },
              { name: texts.after, values: withOxygen.map((lesson) => lesson.spo2End) },
            ],
            {
              description: texts.oxygenDescription(withOxygen.length),
              tableCaption: texts.chartNumbers,
              labelHeader: texts.lesson,
            },
            whole,
          )
    }
  </section>`;
}

/** Weight and body fat over time; the measurement table follows in the same section. */
export function bodyCharts(
  rows: readonly BodyMeasurement[],
  texts: GelisimTexts,
  formats: ProgressFormats,
): SafeHtml {
  if (rows.length === 0) return html`<p class="empty">${texts.noBody}</p>`;
  const tenths = (value: number) => formats.tenths.format(value);
  // Noon without a zone is local time, matching the formatter, which prints the server's local
  // day. A bare date would be parsed as midnight UTC and could print as the day before.
  const days = rows.map((row) => formats.date.format(new Date(`${row.measured_on}T12:00:00`)));
  // The title serves as heading and as series name. `describe` borrows the type of the weight
  // text; the body fat text has the same parameters, so either can be passed.
  const chart = (title: string, values: readonly number[], describe: GelisimTexts['weightDescription']) =>
    html`<h3>${title}</h3>
      ${lineChart(
        days,
        [{ name: title, values }],
        {
          description: describe(
            values.length,
            tenths(values[0] ?? 0),
            tenths(values[values.length - 1] ?? 0),
          ),
          tableCaption: texts.chartNumbers,
          labelHeader: texts.date,
        },
        tenths,
      )}`;
  return html`${chart(
    texts.bodyWeight,
    rows.map((row) => row.weight_kg),
    texts.weightDescription,
  )}${chart(
    texts.bodyFatTitle,
    rows.map((row) => row.body_fat_pct),
    texts.bodyFatDescription,
  )}`;
}
