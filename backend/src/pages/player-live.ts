/*
 * Shows a member their own heart rate on the lesson player, as a tile in the page and a JSON
 * address that gives its figures. The tile's markup carries the lesson id, page token and language
 * in that address, so the JSON route gets them back as query keys and keeps no state between
 * polls. The route answers only when the token's member owns the lesson, and takes its figures
 * from LessonProgress. The app must already have `db` when the plugin is registered.
 */
import type { FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox';
import { Type } from 'typebox';
import { readFileSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import { Refusal } from '../http/error-reply';
import { rowId } from '../shared/record-id';
import '../db/fastify-database';
import { heartRateZone, percentOfMax, ZONES } from '../lessons/heart-rate-zone';
import { LessonProgress } from '../lessons/lesson-progress';
import { ZONE_COLOURS } from './heart-rate-chart';
import { html, SafeHtml } from './html';
import { LESSON_GRAPH_TEXTS } from './lesson-graph-texts';
import { memberPageHeaders, pageTokenMember } from './member-page-access';
import { pageLanguage, queryText, type PageLanguage } from './page-language';
import type { PlayerTexts } from './player-texts';

export interface PlayerLiveOptions {
  /**
   * Handed straight to LessonProgress; the plugin never reads the time itself.
   */
  readonly now: () => Date;
}

/**
 * Read while the module loads, so a missing asset stops the import instead of a later request, and
 * an edited one shows only after a restart.
 */
const LIVE_SCRIPT = readFileSync(
  fileURLToPath(new URL('../../assets/player/player-live.js', import.meta.url)),
  'utf8',
);

/** The tile sits in the stage's corner; its zone colour comes with the zone's name beside it. */
export const LIVE_TILE_STYLE = new SafeHtml(`<style>
  .stage { position: relative; }
  .live-tile { position: absolute; top: 0; right: 0; z-index: 1; width: 104px; padding: 6px 8px; border-radius: 10px;
    background: rgba(255, 255, 255, 0.94); box-shadow: 0 1px 4px rgba(0, 0, 0, 0.18); text-align: left;
    font-size: 0.8rem; line-height: 1.3; border-left: 6px solid #9bb5a6; contain: content; }
  .live-tile strong { font-size: 1.5rem; color: #1d2521; }
  ${ZONES.map((zone) => `.live-tile.${zone} { border-left-color: ${ZONE_COLOURS[zone]}; }`).join('\n  ')}
</style>`);

/** The member's own tile on the player: last rate, share of the maximum, zone, points so far. */
export function liveTile(
  lessonId: number,
  token: string,
  language: PageLanguage,
  texts: PlayerTexts,
): SafeHtml {
  // The token is encoded because a character such as & or + in it would change the query. The id
  // is a number and the language one of three codes, so lesson 12 in German gives lid=12 and
  // lang=de as they stand.
  const address = `/player/live.json?lid=${lessonId}&t=${encodeURIComponent(token)}&lang=${language}`;
  // The dashes and the 0 stand until the first figures come. With `defer` the script runs after
  // the document is parsed, so it may stand before the tile; aria-live off keeps screen readers
  // from announcing each change.
  return html`<script src="/player/player-live.js" defer></script>
    <aside class="live-tile" data-live="${address}" aria-label="${texts.liveTitle}" aria-live="off">
      <div><strong id="live-rate">–</strong> ${texts.bpm}</div>
      <div><span id="live-percent">–</span> ${texts.ofMax}</div>
      <div id="live-zone">–</div>
      <div><span id="live-points">0</span> ${texts.points}</div>
    </aside>`;
}

const OrNull = <T extends ReturnType<typeof Type.Integer> | ReturnType<typeof Type.String>>(schema: T) =>
  Type.Union([schema, Type.Null()]);

/**
 * For a lesson without posts the first four fields are null together, while the points are still a
 * number.
 */
const LiveReply = Type.Object({
  rate: OrNull(Type.Integer()),
  percent: OrNull(Type.Integer()),
  zone: Type.Union([Type.Enum(ZONES), Type.Null()]),
  zone_name: OrNull(Type.String()),
  effort_points: Type.Integer({ minimum: 0 }),
});
const Refused = Type.Object({ status: Type.Literal('error'), info: Type.String() });

/** What the tile polls: the lesson's last post on the member's maximum now, and its points so far. */
export const playerLive: FastifyPluginAsyncTypebox<PlayerLiveOptions> = async (app, { now }) => {
  const progress = new LessonProgress(app.db, now);
  const lessonOwner = app.db.prepare<[number], { member_id: number }>(
    'SELECT member_id FROM lessons WHERE id = ?',
  );

  app.get(
    '/player/live.json',
    { schema: { response: { 200: LiveReply, 403: Refused } } },
    (request, reply) => {
      memberPageHeaders(reply);
      const viewer = pageTokenMember(app.sessions, request.query);
      const id = rowId(queryText(request.query, 'lid'));
      const owner = id === null ? undefined : lessonOwner.get(id);
      const record = id === null ? undefined : progress.lesson(id);
      // A bad token, a malformed id, an unknown lesson and another member's lesson all get the
      // same 403, so the reply does not tell which lessons exist.
      if (!viewer || !owner || !record || owner.member_id !== viewer.id) {
        throw new Refusal(403, 'No access.');
      }
      const zoneNames = LESSON_GRAPH_TEXTS[pageLanguage(queryText(request.query, 'lang'))].zoneNames;
      const posts = record.summary?.posts ?? [];
      // With no posts the index is -1, which reads as undefined and leads to the nulls below.
      const last = posts[posts.length - 1];
      // Zone and percent use the same rate and the same maximum, so they cannot disagree about
      // their basis.
      const zone = last ? heartRateZone(last.rate, record.currentMaxRate) : null;
      return {
        rate: last?.rate ?? null,
        percent: last ? percentOfMax(last.rate, record.currentMaxRate) : null,
        zone,
        zone_name: zone && zoneNames[zone],
        effort_points: record.figures.effortPoints,
      };
    },
  );
  app.get('/player/player-live.js', (_request, reply) =>
    reply.type('text/javascript; charset=utf-8').send(LIVE_SCRIPT),
  );
};
