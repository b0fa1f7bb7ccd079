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
 * While the login reply's session token is held, every request but the login carries it as
 * `Authorization: Bearer`; without one, no header of our own.
 */
export abstract class ServerApi {
  abstract post(path: string, body: object): Promise<ServerReply>;
  /**
   * Logout: while a session token is held, asks the server to revoke it. Does not wait for the reply;
   * call it before the stores are cleared, which lets go of the token.
   */
  abstract endSession(): void;
  /** Empties the HTTP client's cookie store. */
  abstract clearCookies(): Promise<void>;
}
