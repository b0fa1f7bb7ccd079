/** The value of "userData" after a successful login; JSON types are the server's. */
export interface SessionRecord {
  user_id?: unknown;
  namesurname?: unknown;
  bayiid?: unknown;
  bayiadi?: unknown;
  bayilogo?: unknown;
  bayiegitmen?: unknown;
  bayidiyet?: unknown;
  bayifizyo?: unknown;
  baz_nabiz?: unknown;
  boy?: unknown;
  /** The login reply's tokens, kept and removed with the record; absent from a server that issues none. */
  token?: unknown;
  page_token?: unknown;
}

/** A flag counts as set when present and neither null, false, 0 nor "" ("0" is set). */
export function isSet(value: unknown): boolean {
  return value !== undefined && value !== null && value !== false && value !== 0 && value !== '';
}

/** Field access that treats "" (what the login screen leaves) and non-objects as an empty record. */
export function asSessionRecord(value: unknown): SessionRecord {
  return typeof value === 'object' && value !== null ? (value as SessionRecord) : {};
}

/** Text form of a record field for display and for "USER_ID"; absent fields give "". */
export function fieldText(value: unknown): string {
  return value === undefined || value === null ? '' : String(value);
}
