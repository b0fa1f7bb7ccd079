import { KeyValueStore } from './key-value-store';
import { KV_USER_DATA } from './storage-keys';

/**
 * The key-value store with "userData" kept in memory once it has been read or written, so that the
 * session check of every screen change and each screen's read of the record cost no store round trip
 * (IndexedDB or the phone bridge), which would hold the next screen back by a frame or more.
 * The store stays the truth: a write or clear forgets the copy before it starts, and a copy is kept
 * only from a read or write that no later write overtook. When the inner store can tell that no
 * session is stored (another tab logged out), the copy is not used.
 */
export class SessionRecordMemory extends KeyValueStore {
  constructor(private readonly inner: KeyValueStore) {
    super();
  }

  // Counts writes and clears, so that an older read cannot bring back a replaced value.
  private version = 0;
  private copy: { readonly value: unknown } | null = null;

  async get<T = unknown>(key: string): Promise<T> {
    if (key !== KV_USER_DATA) return this.inner.get<T>(key);
    if (this.copy !== null && !this.inner.knownSignedOut()) return structuredClone(this.copy.value) as T;
    const version = this.version;
    const value = await this.inner.get<T>(key);
    if (version === this.version) this.copy = { value: structuredClone(value) };
    return value;
  }

  async set(key: string, value: unknown): Promise<void> {
    if (key !== KV_USER_DATA) return this.inner.set(key, value);
    const version = ++this.version;
    this.copy = null;
    const kept = structuredClone(value);
    await this.inner.set(key, value);
    if (version === this.version) this.copy = { value: kept };
  }

  async clear(): Promise<void> {
    ++this.version;
    this.copy = null;
    await this.inner.clear();
  }

  override knownSignedOut(): boolean {
    return this.inner.knownSignedOut();
  }
}
