import { clear, createStore, get, set, UseStore } from 'idb-keyval';
import { KeyValueStore, MissingKeyError } from './key-value-store';

/**
 * Web adapter: IndexedDB, so that clearing local storage (account deletion) leaves these keys alone.
 * Values are kept as JSON text, as the port promises JSON and earlier builds stored them so.
 * A failed open is tried again at the next call.
 */
export class IdbKeyValueStore extends KeyValueStore {
  private readonly db: UseStore = createStore('pulvana', 'kv');

  async get<T = unknown>(key: string): Promise<T> {
    const raw = await get<string>(key, this.db);
    if (raw === undefined) throw new MissingKeyError(key);
    return JSON.parse(raw) as T;
  }

  set(key: string, value: unknown): Promise<void> {
    return set(key, JSON.stringify(value), this.db);
  }

  clear(): Promise<void> {
    return clear(this.db);
  }
}
