import type { HeartRateZone } from '../lessons/heart-rate-zone';
import type { HeartRatePost } from '../lessons/heart-rate-posts';
import { html, type SafeHtml } from './html';

/** The light's colour for each zone, so the page and the light tell the same story. */
export const ZONE_COLOURS: Readonly<Record<HeartRateZone, string>> = {
  Z1: '#2f6fd6',
  Z2: '#2e9e4f',
  Z3: '#e0b400',
  Z4: '#f07f1a',
  Z5: '#d93a2f',
};

/** Upper bounds of Z1 to Z4 in percent of the maximum rate (as the relay's zones). */
const ZONE_BOUNDS: readonly (readonly [HeartRateZone, number, number])[] = [
  ['Z1', 0, 60],
  ['Z2', 60, 70],
  ['Z3', 70, 80],
  ['Z4', 80, 90],
  ['Z5', 90, 200],
];

// Sized for a phone's width, so the labels stay readable when the picture fills the page.
const WIDTH = 360;
const HEIGHT = 220;
const LEFT = 34;
const RIGHT = 12;
const TOP = 10;
const BOTTOM = 28;

export interface ChartLabels {
  /** Read by screen readers for the whole picture. */
  readonly description: string;
  readonly minutes: string;
}

/** The heart-rate curve over the lesson's minutes on its zone bands, as inline SVG. */
export function heartRateChart(
  posts: readonly HeartRatePost[],
  maxRate: number,
  labels: ChartLabels,
): SafeHtml {
  const first = posts[0];
  if (!first) return html``;
  const rates = posts.map((p) => p.rate);
  const low = Math.max(0, Math.floor((Math.min(...rates) - 10) / 10) * 10);
  const high = Math.ceil((Math.max(...rates) + 10) / 10) * 10;
  const lastAt = posts[posts.length - 1]?.at ?? first.at;
  const lastMinute = Math.max(1, (lastAt - first.at) / 60_000);
  const x = (minute: number) => LEFT + (minute / lastMinute) * (WIDTH - LEFT - RIGHT);
  const y = (rate: number) =>
    TOP + ((high - Math.min(Math.max(rate, low), high)) / (high - low)) * (HEIGHT - TOP - BOTTOM);

  const bands = ZONE_BOUNDS.map(([zone, from, to]) => {
    const top = y((to * maxRate) / 100);
    const bottom = y((from * maxRate) / 100);
    // The zone's name on its band, so the bands do not rest on colour alone.
    const name =
      bottom - top < 10
        ? html``
        : html`<text
            x="${WIDTH - RIGHT - 3}"
            y="${((top + bottom) / 2 + 3).toFixed(1)}"
            text-anchor="end"
            font-size="9"
            fill="#46524b"
            >${zone}</text
          >`;
    return bottom - top < 0.5
      ? html``
      : html`<rect
            x="${LEFT}"
            y="${top.toFixed(1)}"
            width="${WIDTH - LEFT - RIGHT}"
            height="${(bottom - top).toFixed(1)}"
            fill="${ZONE_COLOURS[zone]}"
            opacity="0.14"
          />${name}`;
  });
  const rateTicks = ticks(low, high, 20).map(
    (rate) =>
      html`<text x="${LEFT - 6}" y="${(y(rate) + 4).toFixed(1)}" text-anchor="end">${rate}</text>
        <line
          x1="${LEFT}"
          x2="${WIDTH - RIGHT}"
          y1="${y(rate).toFixed(1)}"
          y2="${y(rate).toFixed(1)}"
          stroke="#d5ddd8"
        />`,
  );
  const minuteTicks = ticks(0, Math.floor(lastMinute), lastMinute > 30 ? 15 : 5).map(
    (minute) =>
      html`<text x="${x(minute).toFixed(1)}" y="${HEIGHT - 15}" text-anchor="middle">${minute}</text>`,
  );
  const points = posts
    .map((p) => `${x((p.at - first.at) / 60_000).toFixed(1)},${y(p.rate).toFixed(1)}`)
    .join(' ');
  return html`<svg
    class="chart"
    viewBox="0 0 ${WIDTH} ${HEIGHT}"
    role="img"
    aria-label="${labels.description}"
    font-size="11"
    fill="#46524b"
  >
    ${bands}${rateTicks}${minuteTicks}
    <!-- Under the minute ticks, so that a tick near the end never runs into it. -->
    <text x="${WIDTH - RIGHT}" y="${HEIGHT - 2}" text-anchor="end">${labels.minutes}</text>
    <polyline points="${points}" fill="none" stroke="#b3261e" stroke-width="1.5" stroke-linejoin="round" />
  </svg>`;
}

function ticks(from: number, to: number, step: number): number[] {
  const values: number[] = [];
  for (let value = Math.ceil(from / step) * step; value <= to; value += step) values.push(value);
  return values;
}
