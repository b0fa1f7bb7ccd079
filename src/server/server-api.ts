export interface ServerReply {
  readonly status: number;
  readonly text: string;
}

/** Why a request failed: no connection (status 0) or a non-success status. */
export class RequestFailure extends Error {
  constructor(
    readonly path: string,
    readonly status: number,
    readonly text = '',
  ) {
    super(status === 0 ? `${path}: no connection` : `${path}: HTTP ${status}`);
    this.name = 'RequestFailure';
  }
}

/**
 * The one request form: POST of a JSON object under the base URL, reply read as text.
 * Bodies keep the field order of their object literal. Rejects with RequestFailure.
 */
export abstract class ServerApi {
  abstract post(path: string, body: object): Promise<ServerReply>;
  /** Empties the HTTP client's cookie store. */
  abstract clearCookies(): Promise<void>;
}
