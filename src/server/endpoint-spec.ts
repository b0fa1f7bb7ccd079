/**
 * How a caller meets failures (see `request`): A, one outcome for request failures and unreadable
 * replies; B, request failures as an outcome, an unreadable reply to the app-wide handler;
 * C, every failure to the app-wide handler.
 */
export type RequestForm = 'A' | 'B' | 'C';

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

/** An identifier sent with the JSON type it was stored with. */
export type Id = unknown;
