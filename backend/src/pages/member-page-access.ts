import type { FastifyReply, FastifyRequest } from 'fastify';
import type { SessionStore, SignedInMember } from '../security/session-store';
import { html } from './html';
import { renderPage } from './html-page';
import { queryText, type PageLanguage } from './page-language';

const REFUSAL_TEXTS: Readonly<Record<PageLanguage, { title: string; detail: string }>> = {
  tr: { title: 'Erişim yok', detail: 'Bu sayfayı Pulvana uygulamasından, oturum açıkken açın.' },
  en: { title: 'No access', detail: 'Open this page from the Pulvana app while you are signed in.' },
  de: {
    title: 'Kein Zugriff',
    detail: 'Öffnen Sie diese Seite in der Pulvana-App, während Sie angemeldet sind.',
  },
};

const PAGE_TOKEN = /^[A-Za-z0-9_-]{16,128}$/;
/** A picture address carries its own fresh-fetch `t=` before the page token's. */
const MAX_T_VALUES = 4;

/** The member whose page token is among the address's `t=` values, or null. */
export function pageTokenMember(sessions: SessionStore, query: unknown): SignedInMember | null {
  return pageToken(sessions, query)?.member ?? null;
}

/** The address's valid page token with its member, for pages that link on to other member pages. */
export function pageToken(
  sessions: SessionStore,
  query: unknown,
): { readonly token: string; readonly member: SignedInMember } | null {
  const raw: unknown =
    typeof query === 'object' && query !== null ? (query as Record<string, unknown>)['t'] : undefined;
  const values: readonly unknown[] = Array.isArray(raw) ? raw.slice(0, MAX_T_VALUES) : [raw];
  for (const value of values) {
    const member = typeof value === 'string' && PAGE_TOKEN.test(value) ? sessions.pageMember(value) : null;
    if (member && typeof value === 'string') return { token: value, member };
  }
  return null;
}

/** A page with member data: never sent on as a referrer, never kept by a cache. */
export function memberPageHeaders(reply: FastifyReply): FastifyReply {
  return reply.header('referrer-policy', 'no-referrer').header('cache-control', 'no-store');
}

/** 403 with a short page in the member's language. */
export function refuseMemberPage(request: FastifyRequest, reply: FastifyReply): FastifyReply {
  const language = refusalLanguage(queryText(request.query, 'lang'), request.headers['accept-language']);
  const texts = REFUSAL_TEXTS[language];
  return memberPageHeaders(reply)
    .code(403)
    .type('text/html; charset=utf-8')
    .send(
      renderPage({
        lang: language,
        title: texts.title,
        body: html`<section class="notice"><p>${texts.detail}</p></section>`,
      }),
    );
}

/**
 * The address's `lang` when it is one of ours; else the first of ours in Accept-Language by
 * preference; else Turkish, the studio's language.
 */
export function refusalLanguage(lang: string, acceptLanguage: string | undefined): PageLanguage {
  if (isPageLanguage(lang)) return lang;
  const ranked = (acceptLanguage ?? '')
    .split(',')
    .slice(0, 20)
    .map((entry, index) => {
      const [tag = '', ...params] = entry.trim().split(';');
      const q = params.map((p) => /^\s*q=([\d.]+)\s*$/.exec(p)?.[1]).find((v) => v !== undefined);
      return { code: tag.trim().slice(0, 2).toLowerCase(), q: q === undefined ? 1 : Number(q), index };
    })
    .filter((entry) => entry.q > 0)
    .sort((a, b) => b.q - a.q || a.index - b.index);
  return ranked.map((entry) => entry.code).find(isPageLanguage) ?? 'tr';
}

function isPageLanguage(code: string): code is PageLanguage {
  return code === 'tr' || code === 'en' || code === 'de';
}
