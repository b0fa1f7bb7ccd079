import { Injectable } from '@angular/core';

/**
 * The tokens a login reply may carry, kept in the stored session record: `token` signs every request
 * but the login, `page_token` opens the member's server pages. A server that issues none gives neither.
 */
export interface LoginTokens {
  readonly token?: string;
  readonly page_token?: string;
}

const NONE: LoginTokens = {};

/** The tokens of a stored "userData" value; anything but a non-empty text is no token. */
export function tokensOf(value: unknown): LoginTokens {
  if (typeof value !== 'object' || value === null) return NONE;
  const { token, page_token } = value as Record<string, unknown>;
  return {
    ...(typeof token === 'string' && token !== '' ? { token } : {}),
    ...(typeof page_token === 'string' && page_token !== '' ? { page_token } : {}),
  };
}

/**
 * The tokens of the stored session record, held in memory for the request client and the browser
 * windows, which need them at once. The store stays the truth: they follow every write of "userData"
 * and every clear of the store (`SessionRecordStore`).
 */
@Injectable({ providedIn: 'root' })
export class SessionTokens {
  private held: LoginTokens = NONE;
  // Writes started so far; a write or a start-up read is taken up only while no later one has started.
  private writes = 0;
  // The start-up read while it runs.
  private loading: Promise<void> | null = null;

  /**
   * The session token, once the stored record has been read at start-up; taken at the call when it
   * has been, so a request sent just before a sign-out still carries it.
   */
  sessionToken(): Promise<string | undefined> {
    if (this.loading === null) return Promise.resolve(this.held.token);
    return this.loading.then(() => this.held.token);
  }

  /** The tokens held now. */
  current(): LoginTokens {
    return this.held;
  }

  /** Start-up: the tokens of the stored record, unless a write has come first. */
  load(stored: Promise<unknown>): void {
    const at = this.writes;
    const loading = stored
      .then(
        (value) => {
          if (at === this.writes) this.held = tokensOf(value);
        },
        () => undefined,
      )
      .finally(() => {
        if (this.loading === loading) this.loading = null;
      });
    this.loading = loading;
  }

  /**
   * A write of "userData" (`value`) or a clear of the store (`undefined`) is starting: no token is held
   * while it runs. Call the result once it has succeeded.
   */
  replacing(value: unknown): () => void {
    const write = ++this.writes;
    this.held = NONE;
    return () => {
      if (write === this.writes) this.held = tokensOf(value);
    };
  }
}
