import { TranslateLoader, TranslationObject } from '@ngx-translate/core';
import { from, Observable } from 'rxjs';

/**
 * Loads a language's text table from the app's assets with fetch: the table is all the first screen
 * needs of HTTP, and Angular's HttpClient would add its whole module to the first bundle.
 */
export class TextTableLoader extends TranslateLoader {
  getTranslation(code: string): Observable<TranslationObject> {
    return from(
      fetch(`./assets/i18n/${encodeURIComponent(code)}.json`).then((reply) => {
        if (!reply.ok) throw new Error(`text table "${code}": HTTP ${reply.status}`);
        return reply.json() as Promise<TranslationObject>;
      }),
    );
  }
}
