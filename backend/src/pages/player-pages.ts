import { readFileSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import type { FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox';
import type { FastifyReply } from 'fastify';
import { rowId } from '../shared/record-id';
import '../db/fastify-database';
import { html, SafeHtml } from './html';
import { renderPage } from './html-page';
import { pageLanguage, queryText, type PageLanguage } from './page-language';
import { memberPageHeaders, pageToken } from './member-page-access';
import { LIVE_TILE_STYLE, liveTile } from './player-live';
import { PLAYER_TEXTS } from './player-texts';

interface LessonRow {
  readonly name: string;
  readonly lesson_no: number;
  readonly duration_min: number;
}

/** Where each phase of a lesson ends, as a share of its length. */
const PHASES = [
  { key: 'warmUp', until: 0.2 },
  { key: 'intervals', until: 0.85 },
  { key: 'coolDown', until: 1 },
] as const;

const PLAYER_SCRIPT = readFileSync(
  fileURLToPath(new URL('../../assets/player/player.js', import.meta.url)),
  'utf8',
);

// The page's own script is a file of this server: the security policy refuses inline scripts.
const PLAYER_STYLE = new SafeHtml(`<style>
  .stage { text-align: center; }
  .figure { width: min(260px, 70vw); margin: 0 auto; }
  .figure svg { display: block; width: 100%; height: auto; }
  /* A transform on an HTML box runs on the compositor; on an SVG element it would redraw every frame. */
  .figure .body { animation: squat 2.4s ease-in-out infinite; transform-origin: 50% 97.5%; }
  .finished .figure .body { animation: none; }
  @media (prefers-reduced-motion: reduce) { .figure .body { animation: none; } }
  @keyframes squat { 0%, 100% { transform: scaleY(1); } 50% { transform: scaleY(0.78); } }
  .clock { display: flex; justify-content: space-around; font-variant-numeric: tabular-nums; }
  .clock strong { display: block; font-size: 2rem; color: #00893b; }
  progress { width: 100%; height: 12px; accent-color: #00893b; }
  .phases { display: flex; gap: 6px; list-style: none; padding: 0; margin: 12px 0 0; }
  .phases li { flex: 1; padding: 6px; border-radius: 6px; background: #e3e9e5; text-align: center;
    font-size: 0.9rem; }
  .phases li.current { background: #00893b; color: #fff; font-weight: 600; }
  .end { display: none; text-align: center; }
  .finished .end { display: block; }
  .finished .live { display: none; }
  .end h2 { font-size: 1.6rem; }
</style>`);

const FIGURE = new SafeHtml(`<div class="figure" aria-hidden="true">
  <div class="body">
    <svg viewBox="0 0 200 195" fill="none" stroke="#00893b" stroke-width="10" stroke-linecap="round">
      <circle cx="100" cy="34" r="20" fill="#00893b" stroke="none" />
      <path d="M100 56 V122 M100 74 L58 104 M100 74 L142 104 M100 122 L72 188 M100 122 L128 188" />
    </svg>
  </div>
  <svg viewBox="0 195 200 25">
    <line x1="30" y1="200" x2="170" y2="200" stroke="#9bb5a6" stroke-width="6" stroke-linecap="round" />
  </svg>
</div>`);

/** The lesson video pages: `/player/?id=` (in Turkish) and `/playernew/?id=&lang=`. */
export const playerPages: FastifyPluginAsyncTypebox = async (app) => {
  const findLesson = app.db.prepare<[number], LessonRow>(
    'SELECT name, lesson_no, duration_min FROM lessons WHERE id = ?',
  );

  const findOwner = app.db.prepare<[number], { member_id: number }>(
    'SELECT member_id FROM lessons WHERE id = ?',
  );

  /** The member's page token when the lesson is theirs: the page then carries their live tile. */
  const viewerToken = (query: unknown, id: number | null): string | null => {
    const viewer = pageToken(app.sessions, query);
    const owner = id === null ? undefined : findOwner.get(id);
    return viewer && owner?.member_id === viewer.member.id ? viewer.token : null;
  };

  const send = (reply: FastifyReply, idText: string, language: PageLanguage, query: unknown) => {
    const texts = PLAYER_TEXTS[language];
    const id = rowId(idText);
    const lesson = id === null ? undefined : findLesson.get(id);
    reply.type('text/html; charset=utf-8');
    if (!lesson) {
      return reply.code(404).send(
        renderPage({
          lang: language,
          title: texts.notFound,
          body: html`<section class="notice"><p>${texts.notFoundHint}</p></section>`,
        }),
      );
    }
    const seconds = lesson.duration_min * 60;
    const token = id === null ? null : viewerToken(query, id);
    if (token !== null) memberPageHeaders(reply);
    return reply.send(
      renderPage({
        lang: language,
        title: lesson.name,
        subtitle: `${texts.title} #${lesson.lesson_no}`,
        body: html`${PLAYER_STYLE}
          <script src="/player/player.js" defer></script>
          <section class="stage" data-duration-s="${seconds}">
            ${token === null || id === null ? '' : html`${LIVE_TILE_STYLE}${liveTile(id, token, language, texts)}`}
            ${FIGURE}
            <div class="live">
              <div class="clock">
                <div>${texts.elapsed}<strong id="elapsed">00:00</strong></div>
                <div>${texts.remaining}<strong id="remaining">${clockText(seconds)}</strong></div>
              </div>
              <progress id="progress" max="${seconds}" value="0" aria-label="${texts.elapsed}"></progress>
              <ol class="phases">
                ${PHASES.map((phase) => html`<li data-phase-until="${phase.until}">${texts.phases[phase.key]}</li>`)}
              </ol>
            </div>
            <div class="end" role="status">
              <h2>${texts.finished}</h2>
              <p>${texts.finishedHint}</p>
            </div>
          </section>`,
      }),
    );
  };

  app.get('/player/', (request, reply) => send(reply, queryText(request.query, 'id'), 'tr', request.query));
  app.get('/playernew/', (request, reply) =>
    send(
      reply,
      queryText(request.query, 'id'),
      pageLanguage(queryText(request.query, 'lang')),
      request.query,
    ),
  );
  app.get('/player/player.js', (_request, reply) =>
    reply.type('text/javascript; charset=utf-8').send(PLAYER_SCRIPT),
  );
};

function clockText(seconds: number): string {
  const two = (n: number) => String(n).padStart(2, '0');
  return `${two(Math.floor(seconds / 60))}:${two(seconds % 60)}`;
}
