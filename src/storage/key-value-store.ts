/**
 * The persistent key-value store of the phone bridge. Values are JSON.
 * `get` of a key that holds nothing rejects; callers take their failure path.
 */
export abstract class KeyValueStore {
  abstract get<T = unknown>(key: string): Promise<T>;
  abstract set(key: string, value: unknown): Promise<void>;
  /** Removes every key. */
  abstract clear(): Promise<void>;

  /**
   * True when the store can tell at once, without a read, that "userData" holds no record with a user_id.
   * False only means that it has to be read.
   */
  knownSignedOut(): boolean {
    return false;
  }
}

export class MissingKeyError extends Error {
  constructor(readonly key: string) {
    super(`Nothing stored under "${key}"`);
    this.name = 'MissingKeyError';
  }
}
