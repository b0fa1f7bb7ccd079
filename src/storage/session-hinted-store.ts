import { KeyValueStore } from './key-value-store';
import { LocalStore } from './local-store';
import { asSessionRecord, isSet } from './session-record';
import { KV_USER_DATA, LS_SESSION_HINT } from './storage-keys';

const MAYBE_SIGNED_IN = '1';

/**
 * A store whose reads are slow at start-up (IndexedDB opens its database first), with a synchronous hint
 * in local storage beside it. The store stays the truth; the hint only ever says "signed out" when no
 * record with a user_id can be stored: it is raised before such a record is written and lowered only after
 * a write or clear that leaves none has succeeded. A browser clears or evicts both stores together.
 */
export class SessionHintedStore extends KeyValueStore {
  constructor(
    private readonly inner: KeyValueStore,
    private readonly local: LocalStore,
  ) {
    super();
  }

  // Writes of "userData" (and clears) started so far; a hint is lowered only by the latest of them.
  private writes = 0;

  get<T = unknown>(key: string): Promise<T> {
    return this.inner.get<T>(key);
  }

  async set(key: string, value: unknown): Promise<void> {
    if (key !== KV_USER_DATA) return this.inner.set(key, value);
    const write = ++this.writes;
    const signedIn = isSet(asSessionRecord(value).user_id);
    if (signedIn) this.local.set(LS_SESSION_HINT, MAYBE_SIGNED_IN);
    await this.inner.set(key, value);
    if (!signedIn) this.lowerHint(write);
  }

  async clear(): Promise<void> {
    const write = ++this.writes;
    await this.inner.clear();
    this.lowerHint(write);
  }

  private lowerHint(write: number): void {
    if (write === this.writes) this.local.set(LS_SESSION_HINT, '');
  }

  override knownSignedOut(): boolean {
    return knownSignedOut(this.local);
  }
}

/** What the hint says before any store exists (start-up warms the login screen's code with it). */
export function knownSignedOut(local: LocalStore): boolean {
  return local.get(LS_SESSION_HINT) !== MAYBE_SIGNED_IN;
}
