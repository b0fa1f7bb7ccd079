import { debugLog } from '../logging/debug-log';
import { EndpointSpec, UNREADABLE } from './endpoint-spec';
import { ServerApi } from './server-api';

export type Outcome<Reply> =
  { readonly ok: true; readonly reply: Reply } | { readonly ok: false; readonly error: unknown };

/** A reply body that is not JSON or not of the endpoint's shape. */
export class UnreadableReply extends Error {
  constructor(readonly path: string) {
    super(`${path}: unreadable reply`);
    this.name = 'UnreadableReply';
  }
}

/**
 * Posts `body` to the endpoint, its fields in the endpoint's order, and decodes the reply; the
 * endpoint's form says which failures are an outcome (`ok: false`) and which reject, to reach the
 * app-wide handler.
 */
export async function request<Body extends object, Reply>(
  api: ServerApi,
  endpoint: EndpointSpec<Body, Reply>,
  body: Body,
): Promise<Outcome<Reply>> {
  const ordered = Object.fromEntries(endpoint.fields.map((field) => [field, body[field]]));
  let text: string;
  try {
    text = (await api.post(endpoint.path, ordered)).text;
  } catch (error) {
    if (endpoint.form === 'failures-to-app') throw error;
    return failed(endpoint.path, error);
  }
  const reply = endpoint.decode(text);
  if (reply !== UNREADABLE) return { ok: true, reply };
  const error = new UnreadableReply(endpoint.path);
  if (endpoint.form !== 'failures-as-outcome') throw error;
  return failed(endpoint.path, error);
}

function failed(path: string, error: unknown): Outcome<never> {
  debugLog.warn(`${path}: failed`, error);
  return { ok: false, error };
}
