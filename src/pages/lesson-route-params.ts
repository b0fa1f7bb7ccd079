/**
 * How the calendars hand a lesson to the session screens. The lesson's `id` travels in the query
 * as JSON text, so it keeps the type the lesson list gave it: `?id=123` is the number 123,
 * `?id=%22123%22` the text "123". Query parameters (not navigation state) survive a reload of the
 * session screen's address.
 */
import { Id, isId } from '../server/endpoint-spec';

export const ORING_PATH = 'oring';
export const DEVICE_PATH = 'device';

/** Entry of the oxygen-ring session: the lesson and whether the ring is used. */
export interface OringParams {
  readonly id: Id;
  readonly ring: boolean;
}

/** Entry of the live training session. */
export interface DeviceParams {
  readonly id: Id;
}

export type LessonQueryParams = Readonly<Record<string, string>>;

/** What the session screens read from; Angular's `ParamMap` fits. */
export interface QueryParamSource {
  get(name: string): string | null;
}

export function oringQueryParams(params: OringParams): LessonQueryParams {
  return { id: JSON.stringify(params.id), ring: String(params.ring) };
}

export function deviceQueryParams(params: DeviceParams): LessonQueryParams {
  return { id: JSON.stringify(params.id) };
}

/** The ring session's entry, or null for an address without a readable lesson id. */
export function readOringParams(query: QueryParamSource): OringParams | null {
  const id = readLessonId(query);
  return id === null ? null : { id, ring: query.get('ring') === 'true' };
}

/** The live session's entry, or null for an address without a readable lesson id. */
export function readDeviceParams(query: QueryParamSource): DeviceParams | null {
  const id = readLessonId(query);
  return id === null ? null : { id };
}

function readLessonId(query: QueryParamSource): Id | null {
  const text = query.get('id');
  if (text === null) return null;
  try {
    const value: unknown = JSON.parse(text);
    return isId(value) ? value : null;
  } catch {
    return null;
  }
}
