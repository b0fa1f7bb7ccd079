export type PageLanguage = 'tr' | 'en' | 'de';

const LOCALES: Readonly<Record<PageLanguage, string>> = {
  tr: 'tr-TR',
  en: 'en-GB',
  de: 'de-DE',
};

/** The page's language from the app's `lang` code; anything else reads as English. */
export function pageLanguage(code: string): PageLanguage {
  return code === 'tr' || code === 'de' ? code : 'en';
}

export function pageLocale(language: PageLanguage): string {
  return LOCALES[language];
}

/** A query value as text: repeated keys give their first value, a missing key the empty text. */
export function queryText(query: unknown, key: string): string {
  const value: unknown =
    typeof query === 'object' && query !== null ? (query as Record<string, unknown>)[key] : undefined;
  const first: unknown = Array.isArray(value) ? value[0] : value;
  return typeof first === 'string' ? first : '';
}
