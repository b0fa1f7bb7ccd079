/**
 * The persistent key-value store of the phone bridge. Values are JSON.
 * `get` of a key that holds nothing rejects; callers take their failure path.
 */
export abstract class KeyValueStore {
  abstract get<T = unknown>(key: string): Promise<T>;
  abstract set(key: string, value: unknown): Promise<void>;
  /** Removes every key. */
  abstract clear(): Promise<void>;
}

export class MissingKeyError extends Error {
  constructor(readonly key: string) {
    super(`Nothing stored under "${key}"`);
    this.name = 'MissingKeyError';
  }
}
