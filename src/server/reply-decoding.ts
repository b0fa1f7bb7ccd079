import { UNREADABLE, Unreadable } from './endpoint-spec';

/** A reply value as the member may see it: a text or a number, anything else shows as nothing. */
export function shownText(value: unknown): string {
  if (typeof value === 'string') return value;
  return typeof value === 'number' && Number.isFinite(value) ? String(value) : '';
}

export function isObject(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/**
 * The decoder of JSON replies: `read` takes the parsed value and may itself find it unreadable;
 * a body that is not JSON is unreadable.
 */
export function json<R>(read: (reply: unknown) => R | Unreadable): (text: string) => R | Unreadable {
  return (text) => {
    let reply: unknown;
    try {
      reply = JSON.parse(text);
    } catch {
      return UNREADABLE;
    }
    return read(reply);
  };
}

/** A decoder of replies that must be a JSON object. */
export function jsonObject<R>(read: (reply: Record<string, unknown>) => R): (text: string) => R | Unreadable {
  return json((reply) => (isObject(reply) ? read(reply) : UNREADABLE));
}

/** A decoder of replies listed as records; elements that are not objects are left out, any other JSON lists none. */
export function jsonList<R>(
  read: (element: Record<string, unknown>) => R,
): (text: string) => R[] | Unreadable {
  return json((reply) => (Array.isArray(reply) ? reply.filter(isObject).map(read) : []));
}
