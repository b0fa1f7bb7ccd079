import { html, type SafeHtml } from './html';

/** Sized for a phone's width, as the lesson graph, so labels stay readable when the picture fills the page. */
const WIDTH = 360;
const HEIGHT = 200;
const LEFT = 40;
const RIGHT = 12;
const TOP = 12;
const BOTTOM = 30;
const PLOT_WIDTH = WIDTH - LEFT - RIGHT;
const PLOT_HEIGHT = HEIGHT - TOP - BOTTOM;

export interface ChartText {
  /** Says in words what the chart shows, for screen readers. */
  readonly description: string;
  /** The collapsible table's summary line. */
  readonly tableCaption: string;
  /** Header of the first column (the bar or point labels). */
  readonly labelHeader: string;
  /** Header of a bar chart's value column. */
  readonly valueHeader?: string;
}

export interface Bar {
  readonly label: string;
  readonly value: number;
}

/**
 * One series of a line chart. Series differ by dash and marker as well as colour, and the legend
 * names them, so a member who cannot tell the colours apart can still tell the lines.
 */
export interface LineSeries {
  readonly name: string;
  readonly values: readonly (number | null)[];
}

const SERIES_STYLES = [
  { colour: '#1f5fbf', dash: '', marker: 'circle' },
  { colour: '#b34700', dash: '6 4', marker: 'square' },
] as const;

const BAR_COLOUR = '#00893b';

/** Bars with their values written above them, as inline SVG, then the same numbers as a table. */
export function barChart(bars: readonly Bar[], text: ChartText, format: (value: number) => string): SafeHtml {
  const high = niceCeiling(Math.max(1, ...bars.map((bar) => bar.value)));
  const scale = { low: 0, high, step: high / 4 };
  const slot = PLOT_WIDTH / Math.max(1, bars.length);
  const y = (value: number) => TOP + PLOT_HEIGHT - (value / high) * PLOT_HEIGHT;
  const shapes = bars.map((bar, i) => {
    const x = LEFT + i * slot + slot * 0.15;
    const top = y(bar.value);
    return html`<rect
        x="${x.toFixed(1)}"
        y="${top.toFixed(1)}"
        width="${(slot * 0.7).toFixed(1)}"
        height="${(TOP + PLOT_HEIGHT - top).toFixed(1)}"
        fill="${BAR_COLOUR}"
      />
      ${bar.value > 0 ? html`<text x="${(x + slot * 0.35).toFixed(1)}" y="${(top - 3).toFixed(1)}" text-anchor="middle" font-size="9">${format(bar.value)}</text>` : ''}
      ${i % 2 === bars.length % 2 ? '' : html`<text x="${(x + slot * 0.35).toFixed(1)}" y="${HEIGHT - 12}" text-anchor="middle">${bar.label}</text>`}`;
  });
  return figure(
    html`${axis(scale, y, format)}${shapes}`,
    text,
    [text.labelHeader, text.valueHeader ?? ''],
    bars.map((bar) => [bar.label, format(bar.value)]),
  );
}

/** Lines over labelled points (a missing value leaves a gap), as inline SVG, then the numbers as a table. */
export function lineChart(
  labels: readonly string[],
  series: readonly LineSeries[],
  text: ChartText,
  format: (value: number) => string,
): SafeHtml {
  const values = series.flatMap((s) => s.values).filter((v): v is number => v !== null);
  const scale = niceRange(Math.min(...values), Math.max(...values));
  const { low, high } = scale;
  const x = (i: number) =>
    LEFT + (labels.length < 2 ? PLOT_WIDTH / 2 : (i / (labels.length - 1)) * PLOT_WIDTH);
  const y = (value: number) => TOP + PLOT_HEIGHT - ((value - low) / (high - low)) * PLOT_HEIGHT;
  const lines = series.map((s, index) => {
    const style = SERIES_STYLES[index % SERIES_STYLES.length] ?? SERIES_STYLES[0];
    const runs = segments(s.values).map(
      (run) =>
        html`<polyline
          points="${run.map((i) => `${x(i).toFixed(1)},${y(s.values[i] ?? 0).toFixed(1)}`).join(' ')}"
          fill="none"
          stroke="${style.colour}"
          stroke-width="2"
          stroke-dasharray="${style.dash}"
        />`,
    );
    const markers = s.values.map((value, i) =>
      value === null ? html`` : marker(style.marker, x(i), y(value), style.colour),
    );
    return html`${runs}${markers}`;
  });
  const ends = labels.length < 2 ? [0] : [0, labels.length - 1];
  const xLabels = ends.map(
    (i) =>
      html`<text
        x="${x(i).toFixed(1)}"
        y="${HEIGHT - 12}"
        text-anchor="${labels.length < 2 ? 'middle' : i === 0 ? 'start' : 'end'}"
        >${labels[i] ?? ''}</text
      >`,
  );
  const legend =
    series.length < 2
      ? html``
      : html`<p class="legend">
          ${series.map((s, index) => {
            const style = SERIES_STYLES[index % SERIES_STYLES.length] ?? SERIES_STYLES[0];
            return html`<span
              ><svg width="28" height="12" aria-hidden="true">
                <line
                  x1="0"
                  x2="28"
                  y1="6"
                  y2="6"
                  stroke="${style.colour}"
                  stroke-width="2"
                  stroke-dasharray="${style.dash}"
                />
                ${marker(style.marker, 14, 6, style.colour)}</svg
              >${s.name}</span
            >`;
          })}
        </p>`;
  return figure(
    html`${axis(scale, y, format)}${lines}${xLabels}`,
    text,
    [text.labelHeader, ...series.map((s) => s.name)],
    labels.map((label, i) => [label, ...series.map((s) => formatted(s.values[i] ?? null, format))]),
    legend,
  );
}

function figure(
  drawing: SafeHtml,
  text: ChartText,
  headers: readonly string[],
  rows: readonly (readonly string[])[],
  legend: SafeHtml = html``,
): SafeHtml {
  return html`<svg
      class="chart"
      viewBox="0 0 ${WIDTH} ${HEIGHT}"
      role="img"
      aria-label="${text.description}"
      font-size="10"
      fill="#46524b"
    >
      ${drawing}
    </svg>
    ${legend}
    <details class="numbers" open>
      <summary>${text.tableCaption}</summary>
      <table>
        <tr>
          ${headers.map((header) => html`<th scope="col">${header}</th>`)}
        </tr>
        ${rows.map(
          ([label = '', ...cells]) =>
            html`<tr>
              <th scope="row">${label}</th>
              ${cells.map((cell) => html`<td>${cell}</td>`)}
            </tr>`,
        )}
      </table>
    </details>`;
}

interface Scale {
  readonly low: number;
  readonly high: number;
  readonly step: number;
}

function axis(
  { low, high, step }: Scale,
  y: (value: number) => number,
  format: (value: number) => string,
): SafeHtml {
  const ticks: number[] = [];
  for (let value = low; value <= high + step / 2; value += step) ticks.push(value);
  return html`${ticks.map(
    (value) =>
      html`<line
          x1="${LEFT}"
          x2="${WIDTH - RIGHT}"
          y1="${y(value).toFixed(1)}"
          y2="${y(value).toFixed(1)}"
          stroke="#d5ddd8"
        />
        <text x="${LEFT - 5}" y="${(y(value) + 3).toFixed(1)}" text-anchor="end">${format(value)}</text>`,
  )}`;
}

function marker(shape: 'circle' | 'square', x: number, y: number, colour: string): SafeHtml {
  return shape === 'circle'
    ? html`<circle cx="${x.toFixed(1)}" cy="${y.toFixed(1)}" r="3" fill="${colour}" />`
    : html`<rect
        x="${(x - 3).toFixed(1)}"
        y="${(y - 3).toFixed(1)}"
        width="6"
        height="6"
        fill="${colour}"
      />`;
}

/** Runs of consecutive indexes whose values are present, so a gap breaks the line. */
function segments(values: readonly (number | null)[]): number[][] {
  const runs: number[][] = [];
  let run: number[] = [];
  values.forEach((value, i) => {
    if (value === null) {
      if (run.length > 0) runs.push(run);
      run = [];
    } else run.push(i);
  });
  if (run.length > 0) runs.push(run);
  return runs;
}

function formatted(value: number | null, format: (value: number) => string): string {
  return value === null ? '–' : format(value);
}

/** A round top for a bar scale: 1, 2 or 5 times a power of ten, times four grid steps. */
function niceCeiling(value: number): number {
  const step = value / 4;
  const power = 10 ** Math.floor(Math.log10(step));
  const nice = [1, 2, 5, 10].find((m) => m * power >= step) ?? 10;
  return nice * power * 4;
}

/** A range around the values in round steps (whole numbers at least), never flat. */
function niceRange(low: number, high: number): Scale {
  const spread = Math.max(high - low, 4);
  const step = Math.max(1, niceCeiling(spread) / 4);
  const from = Math.floor((low - spread * 0.1) / step) * step;
  return { low: from, high: from + Math.ceil((high + spread * 0.1 - from) / step) * step, step };
}
