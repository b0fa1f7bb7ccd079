import { debugLog } from '../logging/debug-log';
import { ServerApi } from './server-api';

/** A JSON reply that is an object with a `status` field, as most endpoints send. */
export interface StatusReply {
  readonly status?: unknown;
  readonly info?: unknown;
  readonly [field: string]: unknown;
}

/** Parses a reply body; throws SyntaxError on text that is not JSON. */
export function parseJson<T = unknown>(text: string): T {
  return JSON.parse(text) as T;
}

export function asStatusReply(value: unknown): StatusReply {
  return typeof value === 'object' && value !== null && !Array.isArray(value) ? (value as StatusReply) : {};
}

/**
 * Form A: the success step and a single failure handler that also catches errors
 * of the success step (a body that is not JSON among them).
 */
export async function requestFormA(
  api: ServerApi,
  path: string,
  body: object,
  onSuccess: (text: string) => void | Promise<void>,
  onFailure: (error: unknown) => void = (e) => debugLog.warn(`${path}: failed`, e),
): Promise<void> {
  try {
    const reply = await api.post(path, body);
    await onSuccess(reply.text);
  } catch (error) {
    onFailure(error);
  }
}

/**
 * Form B: success step and failure handler side by side; only request failures reach
 * the handler, an error thrown by the success step goes to the app-wide handler.
 */
export function requestFormB(
  api: ServerApi,
  path: string,
  body: object,
  onSuccess: (text: string) => void,
  onFailure: (error: unknown) => void,
): Promise<void> {
  return api.post(path, body).then((reply) => onSuccess(reply.text), onFailure);
}

/** Form C: success step only; any failure goes to the app-wide handler. */
export function requestFormC(
  api: ServerApi,
  path: string,
  body: object,
  onSuccess: (text: string) => void,
): Promise<void> {
  return api.post(path, body).then((reply) => onSuccess(reply.text));
}
