/**
 * The origin named by `value` (no trailing slash), or null when it is unset or empty.
 * Throws with a message for the developer when `value` is not an https:// origin or a local http:// one.
 */
export function phoneServerOrigin(value: string | undefined): string | null;
