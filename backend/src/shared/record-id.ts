import { Type } from 'typebox';

/**
 * Member and lesson identifiers: the app sends them as it got them, number or text. One JSON
 * type list rather than a union, so a wrong value gets one plain reason ("must be string,integer").
 */
export const Id = Type.Unsafe<string | number>({ type: ['string', 'integer'], maxLength: 32 });

/** The row id an identifier names, or null when it cannot name one (empty text, letters, too large). */
export function rowId(id: string | number): number | null {
  const text = String(id);
  const value = Number(text);
  return /^\d{1,16}$/.test(text) && Number.isSafeInteger(value) ? value : null;
}
