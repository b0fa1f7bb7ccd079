export const TABLE_LANGUAGES = ['tr', 'en', 'de'] as const;
export type TableLanguage = (typeof TABLE_LANGUAGES)[number];

/** "tr-TR" → "tr": cut at the first "-" and trim blanks. */
export function phoneLanguageCode(tag: string): string {
  return tag.split('-')[0].trim();
}

/** The stored choice wins; otherwise the phone's own code, kept as it is. */
export function startUpLanguage(phoneTag: string, stored: string | null): string {
  return stored ?? phoneLanguageCode(phoneTag);
}

/** A language without a table of its own reads the English texts. */
export function tableFor(code: string): TableLanguage {
  return (TABLE_LANGUAGES as readonly string[]).includes(code) ? (code as TableLanguage) : 'en';
}

/** The operator's consent page: Turkish, English, and German for any other code. */
export function consentPageLanguage(code: string): TableLanguage {
  return code === 'tr' || code === 'en' ? code : 'de';
}
