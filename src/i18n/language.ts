import { Injectable, inject, signal } from '@angular/core';
import { TranslateService } from '@ngx-translate/core';
import { firstValueFrom } from 'rxjs';
import { debugLog } from '../logging/debug-log';
import { LocalStore } from '../storage/local-store';
import { LS_LANG } from '../storage/storage-keys';
import { tableFor } from './language-choice';

/** The current language code and the lookup of texts in it. */
@Injectable({ providedIn: 'root' })
export class Language {
  private readonly translate = inject(TranslateService);
  private readonly local = inject(LocalStore);
  private readonly code = signal('');

  /** The current code, as chosen (it may be a code without a table of its own). */
  readonly current = this.code.asReadonly();

  /** Makes `code` current; bound texts follow at once and again when its table arrives. */
  use(code: string): Promise<void> {
    this.code.set(code);
    // Upper-cased captions follow the language's own casing rules (no dotted İ in "LOGIN").
    document.documentElement.lang = tableFor(code);
    return firstValueFrom(this.translate.use(tableFor(code))).then(
      () => undefined,
      (e: unknown) => debugLog.warn(`text table for "${code}" not loaded`, e),
    );
  }

  /** Makes `code` current and remembers it across restarts. */
  choose(code: string): void {
    void this.use(code);
    this.local.set(LS_LANG, code);
  }

  /** The key's text at this moment; the key itself when no text is loaded. */
  text(key: string): string {
    const text: unknown = this.translate.instant(key);
    return typeof text === 'string' ? text : key;
  }

  /** The key's text once the current table has loaded, for captions taken when a screen is created. */
  textWhenLoaded(key: string): Promise<string> {
    return firstValueFrom(this.translate.get(key)).then(
      (text: unknown) => (typeof text === 'string' ? text : key),
      () => key,
    );
  }
}
