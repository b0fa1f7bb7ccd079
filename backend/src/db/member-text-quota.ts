import type { Database } from 'better-sqlite3';
import { Refusal } from '../http/error-reply';

/**
 * Counts the text a member stores (chat messages, questions) against a quota, so one member
 * cannot fill the disk; reading and deleting are never limited. Call inside the write's
 * transaction, so a refused or failed write spends nothing.
 */
export class MemberTextQuota {
  private readonly spendBytes;

  constructor(
    db: Database,
    private readonly quotaBytes: number,
  ) {
    this.spendBytes = db.prepare<[number, number, number, number]>(
      'UPDATE members SET text_bytes = text_bytes + ? WHERE id = ? AND text_bytes + ? <= ?',
    );
  }

  /** Spends the texts' UTF-8 bytes, or refuses with 507 when they do not fit. */
  spend(memberId: number, ...texts: readonly string[]): void {
    const bytes = texts.reduce((sum, text) => sum + Buffer.byteLength(text, 'utf8'), 0);
    if (this.spendBytes.run(bytes, memberId, bytes, this.quotaBytes).changes === 0) {
      throw new Refusal(507, 'You have stored as much text as the studio keeps per member.');
    }
  }
}
