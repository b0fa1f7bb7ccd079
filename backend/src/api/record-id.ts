/** Member and lesson identifiers: the app sends them as it got them, number or text. */
export const ID_SCHEMA = { type: ['string', 'integer'], maxLength: 32 } as const;

export type Id = string | number;

/** The row id an identifier names, or null when it cannot name one (empty text, letters). */
export function rowId(id: Id): number | null {
  const text = String(id);
  return /^\d{1,15}$/.test(text) ? Number(text) : null;
}
