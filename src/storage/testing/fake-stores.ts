import { SessionTokens } from '../../server/session-tokens';
import { KeyValueStore, MissingKeyError } from '../key-value-store';
import { LocalStore } from '../local-store';
import { SessionRecordStore } from '../session-record-store';

export class FakeKeyValueStore extends KeyValueStore {
  readonly values = new Map<string, unknown>();
  failClear = false;

  async get<T = unknown>(key: string): Promise<T> {
    if (!this.values.has(key)) throw new MissingKeyError(key);
    return structuredClone(this.values.get(key)) as T;
  }
  async set(key: string, value: unknown): Promise<void> {
    this.values.set(key, structuredClone(value));
  }
  async clear(): Promise<void> {
    if (this.failClear) throw new Error('clear failed');
    this.values.clear();
  }
}

export class FakeLocalStore extends LocalStore {
  readonly values = new Map<string, string>();

  get(key: string): string | null {
    return this.values.get(key) ?? null;
  }
  set(key: string, value: string): void {
    this.values.set(key, String(value));
  }
  clear(): void {
    this.values.clear();
  }
}

/** The real session-record store over a fake key-value store, as the screens read the record. */
export function sessionRecordStoreOver(kv: KeyValueStore = new FakeKeyValueStore()): SessionRecordStore {
  return new SessionRecordStore(kv, new SessionTokens());
}
