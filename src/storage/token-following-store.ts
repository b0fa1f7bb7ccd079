import { SessionTokens } from '../server/session-tokens';
import { KeyValueStore } from './key-value-store';
import { KV_USER_DATA } from './storage-keys';

/**
 * The key-value store, with the session tokens following "userData": they are kept in the session
 * record, so whatever replaces or removes the record (a login, the login screen's empty record, logout's
 * clear) replaces or removes them too.
 */
export class TokenFollowingStore extends KeyValueStore {
  constructor(
    private readonly inner: KeyValueStore,
    private readonly tokens: SessionTokens,
  ) {
    super();
    if (!inner.knownSignedOut()) tokens.load(inner.get(KV_USER_DATA));
  }

  get<T = unknown>(key: string): Promise<T> {
    return this.inner.get<T>(key);
  }

  async set(key: string, value: unknown): Promise<void> {
    if (key !== KV_USER_DATA) return this.inner.set(key, value);
    const written = this.tokens.replacing(value);
    await this.inner.set(key, value);
    written();
  }

  async clear(): Promise<void> {
    const cleared = this.tokens.replacing(undefined);
    await this.inner.clear();
    cleared();
  }

  override knownSignedOut(): boolean {
    return this.inner.knownSignedOut();
  }
}
