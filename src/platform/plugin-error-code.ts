/**
 * What of a plugin's failure goes to the debug log: its code only. The in-app browser's messages quote
 * the address they failed on, and the app's member pages carry the page token in theirs.
 */
export function pluginErrorCode(error: unknown): string {
  const code: unknown = typeof error === 'object' && error !== null ? Reflect.get(error, 'code') : undefined;
  return typeof code === 'string' && code !== '' ? code : 'no code';
}
