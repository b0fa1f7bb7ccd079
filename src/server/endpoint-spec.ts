/** How a caller meets failures (see `request`). */
export type RequestForm =
  /** Request failures and unreadable replies alike are an outcome (`ok: false`). */
  | 'failures-as-outcome'
  /** Request failures are an outcome; an unreadable reply rejects, to the app-wide handler. */
  | 'request-failures-as-outcome'
  /** Only the success is the caller's: every failure rejects, to the app-wide handler. */
  | 'failures-to-app';

/** What a decoder gives for a body that is not JSON or not of the endpoint's shape. */
export const UNREADABLE: unique symbol = Symbol('unreadable reply');
export type Unreadable = typeof UNREADABLE;

export interface EndpointSpec<Body extends object, Reply> {
  readonly path: string;
  readonly form: RequestForm;
  /** The body's fields in the order they are sent, whatever the order of the caller's object. */
  readonly fields: readonly (keyof Body & string)[];
  /** Reads the reply body; never throws. */
  readonly decode: (text: string) => Reply | Unreadable;
}

/** An identifier (a lesson's, a member's) with the JSON type the server gave it. */
export type Id = string | number;

export function isId(value: unknown): value is Id {
  return typeof value === 'string' || (typeof value === 'number' && Number.isFinite(value));
}

/**
 * A body field copied from what the phone keeps (the session record, local storage): sent with the
 * JSON type it was stored with, even when that is no identifier at all.
 */
export type StoredId = unknown;
