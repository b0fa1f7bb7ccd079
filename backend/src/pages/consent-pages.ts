import type { FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox';
import { CONSENT_TEXTS } from './consent-texts';
import { html } from './html';
import { renderPage } from './html-page';
import type { PageLanguage } from './page-language';

const PAGES: readonly PageLanguage[] = ['tr', 'en', 'de'];

/** The operator's consent pages that the login screen opens: /kvkk/tr.html, /kvkk/en.html, /kvkk/de.html. */
export const consentPages: FastifyPluginAsyncTypebox = async (app) => {
  for (const language of PAGES) {
    const texts = CONSENT_TEXTS[language];
    const page = renderPage({
      lang: language,
      title: texts.title,
      subtitle: texts.operator,
      body: html`<section><p>${texts.declaration}</p></section>
        ${texts.categories.map(
          ([label, text]) =>
            html`<section>
              <h2>${label}</h2>
              <p>${text}</p>
            </section>`,
        )}
        <section><p>${texts.closing}</p></section>`,
    });
    app.get(`/kvkk/${language}.html`, (_request, reply) => reply.type('text/html; charset=utf-8').send(page));
  }
};
