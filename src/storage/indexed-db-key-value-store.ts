import { KeyValueStore, MissingKeyError } from './key-value-store';

const DB_NAME = 'pulvana';
const STORE = 'kv';

/** Web adapter: IndexedDB, so that clearing local storage leaves these keys alone. */
export class IndexedDbKeyValueStore extends KeyValueStore {
  private db?: Promise<IDBDatabase>;

  async get<T = unknown>(key: string): Promise<T> {
    const raw = await this.request<string | undefined>('readonly', (s) => s.get(key));
    if (raw === undefined) throw new MissingKeyError(key);
    return JSON.parse(raw) as T;
  }

  async set(key: string, value: unknown): Promise<void> {
    await this.request('readwrite', (s) => s.put(JSON.stringify(value), key));
  }

  async clear(): Promise<void> {
    await this.request('readwrite', (s) => s.clear());
  }

  private open(): Promise<IDBDatabase> {
    this.db ??= new Promise((resolve, reject) => {
      const open = indexedDB.open(DB_NAME, 1);
      open.onupgradeneeded = () => open.result.createObjectStore(STORE);
      open.onsuccess = () => resolve(open.result);
      open.onerror = () => reject(open.error);
    });
    return this.db;
  }

  private async request<T>(mode: IDBTransactionMode, run: (store: IDBObjectStore) => IDBRequest): Promise<T> {
    const db = await this.open();
    return new Promise<T>((resolve, reject) => {
      const req = run(db.transaction(STORE, mode).objectStore(STORE));
      req.onsuccess = () => resolve(req.result as T);
      req.onerror = () => reject(req.error);
    });
  }
}
