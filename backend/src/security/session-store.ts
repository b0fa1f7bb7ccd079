import { createHash } from 'node:crypto';
import type { Database } from 'better-sqlite3';
import { LRUCache } from 'lru-cache';
import { isBusy } from '../db/busy-retry';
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
/** A token looked up is trusted from memory this long, so a busy session is not read on every request. */
const REMEMBER_MS = 5_000;
const REMEMBERED_TOKENS = 10_000;

interface Remembered {
  readonly row: SessionRow;
  /** When the row was read (server clock, ms). */
  readonly readAt: number;
}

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
  /** API tokens by their text; every revocation here drops the entries it ends. */
  private readonly remembered = new LRUCache<string, Remembered>({ max: REMEMBERED_TOKENS });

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
    const moment = this.now().getTime();
    let kept = this.remembered.get(token);
    if (!kept || moment - kept.readAt >= REMEMBER_MS || moment < kept.readAt) {
      const row = this.byToken.get(hashOf(token));
      kept = row && { row, readAt: moment };
    }
    const lastUsed = kept ? this.use(kept.row, moment) : null;
    if (!kept || lastUsed === null) {
      this.remembered.delete(token);
      return null;
    }
    this.remembered.set(token, { row: { ...kept.row, last_used_ms: lastUsed }, readAt: kept.readAt });
    return { id: kept.row.member_id, branchId: kept.row.branch_id };
  }

  /** The member of a live page token, or null. */
  pageMember(pageToken: string): SignedInMember | null {
    const row = this.byPageToken.get(hashOf(pageToken));
    const moment = this.now().getTime();
    return row && this.use(row, moment) !== null ? { id: row.member_id, branchId: row.branch_id } : null;
  }

  revoke(token: string): void {
    this.remove.run(hashOf(token));
    this.remembered.delete(token);
  }

  /** Signs the member out everywhere but here (after a password change). */
  revokeOthers(memberId: number, keptToken: string): void {
    this.removeOthers.run(memberId, hashOf(keptToken));
    this.forget(memberId, keptToken);
  }

  /** Drops what is remembered of the member's tokens (their sessions go with the member's rows). */
  forget(memberId: number, keptToken?: string): void {
    for (const [token, { row }] of this.remembered.entries()) {
      if (row.member_id === memberId && token !== keptToken) this.remembered.delete(token);
    }
  }

  /** The session's last use after this one, or null when it had expired (and is removed). */
  private use(row: SessionRow, moment: number): number | null {
    if (moment - row.last_used_ms > this.maxIdleMs) {
      this.remove.run(row.token_hash);
      return null;
    }
    if (moment - row.last_used_ms < TOUCH_EVERY_MS) return row.last_used_ms;
    try {
      this.touch.run(moment, row.token_hash);
    } catch (error) {
      // Last use is a hint for expiry: a lock held elsewhere defers it, never the request.
      if (isBusy(error)) return row.last_used_ms;
      throw error;
    }
    return moment;
  }
}
