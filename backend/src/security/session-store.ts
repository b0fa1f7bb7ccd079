import { createHash } from 'node:crypto';
import type { Database } from 'better-sqlite3';
import { randomToken } from './random-names';

/** The member a token was issued to, with their branch (bodies name it as `bayi_id`/`bayiid`). */
export interface SignedInMember {
  readonly id: number;
  readonly branchId: number;
}

export interface IssuedTokens {
  /** Opens the API (`Authorization: Bearer`). */
  readonly token: string;
  /** Opens the member's server pages (`t=`), never the API. */
  readonly pageToken: string;
}

interface SessionRow {
  readonly token_hash: string;
  readonly member_id: number;
  readonly branch_id: number;
  readonly last_used_ms: number;
}

/** Last use is written at most this often, so a busy session does not write on every request. */
const TOUCH_EVERY_MS = 60_000;

const hashOf = (token: string): string => createHash('sha256').update(token, 'utf8').digest('hex');

/**
 * Sessions kept as hashes of their tokens: a copy of the database opens no account. A session
 * expires after `maxIdleMs` without use of either token.
 */
export class SessionStore {
  private readonly insert;
  private readonly byToken;
  private readonly byPageToken;
  private readonly touch;
  private readonly remove;
  private readonly removeOthers;
  private readonly removeExpired;

  constructor(
    db: Database,
    private readonly now: () => Date,
    private readonly maxIdleMs: number,
  ) {
    this.insert = db.prepare<[string, string, number, number]>(
      'INSERT INTO sessions (token_hash, page_token_hash, member_id, last_used_ms) VALUES (?, ?, ?, ?)',
    );
    const select = `SELECT s.token_hash, s.member_id, m.branch_id, s.last_used_ms
      FROM sessions s JOIN members m ON m.id = s.member_id`;
    this.byToken = db.prepare<[string], SessionRow>(`${select} WHERE s.token_hash = ?`);
    this.byPageToken = db.prepare<[string], SessionRow>(`${select} WHERE s.page_token_hash = ?`);
    this.touch = db.prepare<[number, string]>('UPDATE sessions SET last_used_ms = ? WHERE token_hash = ?');
    this.remove = db.prepare<[string]>('DELETE FROM sessions WHERE token_hash = ?');
    this.removeOthers = db.prepare<[number, string]>(
      'DELETE FROM sessions WHERE member_id = ? AND token_hash <> ?',
    );
    this.removeExpired = db.prepare<[number]>('DELETE FROM sessions WHERE last_used_ms < ?');
  }

  open(memberId: number): IssuedTokens {
    const moment = this.now().getTime();
    this.removeExpired.run(moment - this.maxIdleMs);
    const issued = { token: randomToken(), pageToken: randomToken() };
    this.insert.run(hashOf(issued.token), hashOf(issued.pageToken), memberId, moment);
    return issued;
  }

  /** The member of a live API token, or null. */
  member(token: string): SignedInMember | null {
    return this.live(this.byToken.get(hashOf(token)));
  }

  /** The member of a live page token, or null. */
  pageMember(pageToken: string): SignedInMember | null {
    return this.live(this.byPageToken.get(hashOf(pageToken)));
  }

  revoke(token: string): void {
    this.remove.run(hashOf(token));
  }

  /** Signs the member out everywhere but here (after a password change). */
  revokeOthers(memberId: number, keptToken: string): void {
    this.removeOthers.run(memberId, hashOf(keptToken));
  }

  private live(row: SessionRow | undefined): SignedInMember | null {
    if (!row) return null;
    const moment = this.now().getTime();
    if (moment - row.last_used_ms > this.maxIdleMs) {
      this.remove.run(row.token_hash);
      return null;
    }
    if (moment - row.last_used_ms >= TOUCH_EVERY_MS) this.touch.run(moment, row.token_hash);
    return { id: row.member_id, branchId: row.branch_id };
  }
}
