import { SessionTokens } from '../server/session-tokens';
import { KeyValueStore } from './key-value-store';
import { SessionHint } from './session-hint';
import { asSessionRecord, isSet, SessionRecord } from './session-record';
import { KV_USER_DATA } from './storage-keys';

/**
 * "userData", the session record, over the plain key-value store: the one place that reads, writes and
 * removes it.
 * - Kept in memory once read or written, so that the session check of every screen change and each
 *   screen's read cost no store round trip (IndexedDB or the phone bridge), which would hold the next
 *   screen back by a frame or more.
 * - The login tokens follow it: whatever replaces or removes the record replaces or removes them.
 * - With a hint (the web), start-up knows at once when no session can be stored.
 * The store stays the truth: a write or clear drops the copy and the tokens before it starts, and only
 * the latest one started keeps its value, raises or lowers the hint, once it has succeeded.
 */
export class SessionRecordStore {
  // Writes and clears started so far, so that an older one cannot bring back a replaced value.
  private version = 0;
  private copy: SessionRecord | null = null;
  private reading: { readonly version: number; readonly record: Promise<SessionRecord> } | null = null;

  constructor(
    private readonly kv: KeyValueStore,
    private readonly tokens: SessionTokens,
    private readonly hint: SessionHint | null = null,
  ) {
    if (!this.knownSignedOut()) tokens.load(this.read());
  }

  /**
   * True when it is known at once, without a read, that no record with a user_id is stored (also when
   * another tab logged out). False only means that it has to be read.
   */
  knownSignedOut(): boolean {
    return this.hint?.saysSignedOut() ?? false;
  }

  /**
   * The stored record, a copy the caller may change; the empty text reads as a record without fields.
   * Rejects when nothing is stored. Reads that meet while one runs share it.
   */
  async read(): Promise<SessionRecord> {
    if (this.copy !== null && !this.knownSignedOut()) return structuredClone(this.copy);
    if (this.reading?.version !== this.version) this.reading = this.readStore();
    return structuredClone(await this.reading.record);
  }

  private readStore(): { readonly version: number; readonly record: Promise<SessionRecord> } {
    const version = this.version;
    const record = this.kv.get(KV_USER_DATA).then(asSessionRecord);
    record.then(
      (read) => {
        if (version === this.version) this.copy = read;
      },
      () => undefined,
    );
    void record
      .finally(() => {
        if (this.reading?.record === record) this.reading = null;
      })
      .catch(() => undefined);
    return { version, record };
  }

  /** The record of a successful login. */
  write(record: SessionRecord): Promise<void> {
    return this.change(record, () => this.kv.set(KV_USER_DATA, record));
  }

  /** The empty text, which the login screen leaves each time it is shown. */
  empty(): Promise<void> {
    return this.change({}, () => this.kv.set(KV_USER_DATA, ''));
  }

  /** Logout: clears the whole key-value store, the record with it. */
  clearAll(): Promise<void> {
    return this.change(null, () => this.kv.clear());
  }

  private async change(left: SessionRecord | null, run: () => Promise<void>): Promise<void> {
    const version = ++this.version;
    this.copy = null;
    const kept = left === null ? null : structuredClone(left);
    const signedIn = left !== null && isSet(left.user_id);
    const tokensTaken = this.tokens.replacing(left ?? undefined);
    if (signedIn) this.hint?.raise();
    await run();
    tokensTaken();
    if (version !== this.version) return;
    this.copy = kept;
    if (!signedIn) this.hint?.lower();
  }
}
