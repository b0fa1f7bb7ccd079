import { UNREADABLE, Unreadable } from './endpoint-spec';

/** A reply value as the member may see it: a text or a number, anything else shows as nothing. */
export function shownText(value: unknown): string {
  if (typeof value === 'string') return value;
  return typeof value === 'number' && Number.isFinite(value) ? String(value) : '';
}

export function parseJson(text: string): unknown {
  try {
    return JSON.parse(text) as unknown;
  } catch {
    return UNREADABLE;
  }
}

export function isObject(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** The objects of a JSON list; anything but a list holds none. */
export function objectsOf(reply: unknown): Record<string, unknown>[] {
  return Array.isArray(reply) ? reply.filter(isObject) : [];
}

/** A decoder of replies that must be a JSON object. */
export function jsonObject<R>(read: (reply: Record<string, unknown>) => R): (text: string) => R | Unreadable {
  return (text) => {
    const reply = parseJson(text);
    return isObject(reply) ? read(reply) : UNREADABLE;
  };
}

/** A decoder of replies listed as records; elements that are not objects are left out. */
export function jsonList<R>(
  read: (element: Record<string, unknown>) => R,
): (text: string) => R[] | Unreadable {
  return (text) => {
    const reply = parseJson(text);
    if (reply === UNREADABLE) return reply;
    return Array.isArray(reply) ? reply.filter(isObject).map(read) : [];
  };
}
/** A decoder of replies taken whole as a list, every element kept; any other JSON gives an empty list. */
export function jsonEntries<T>(read: (element: unknown) => T): (text: string) => readonly T[] | Unreadable {
  return (text) => {
    const reply = parseJson(text);
    if (reply === UNREADABLE) return reply;
    return Array.isArray(reply) ? reply.map(read) : [];
  };
}
