import { MissingKeyError } from './key-value-store';
import { IdbKeyValueStore } from './idb-key-value-store';

interface FakeRequest {
  result?: unknown;
  error?: Error;
  onsuccess?: () => void;
  onerror?: () => void;
}

/** An IndexedDB whose first opens fail (a browser refusing storage for a moment), holding one object store. */
function fakeIndexedDb(failedOpens: number) {
  const values = new Map<string, unknown>();
  let opens = 0;
  const settle = (request: FakeRequest, result: unknown) =>
    setTimeout(() => {
      request.result = result;
      request.onsuccess?.();
    });
  const objectStore = {
    get: (key: string) => {
      const request: FakeRequest = {};
      settle(request, values.get(key));
      return request;
    },
  };
  const db = { transaction: () => ({ objectStore: () => objectStore }) };
  const factory = {
    open: () => {
      const request: FakeRequest = {};
      if (++opens <= failedOpens) {
        setTimeout(() => {
          request.error = new Error('open refused');
          request.onerror?.();
        });
      } else settle(request, db);
      return request;
    },
  };
  return { factory, values, opens: () => opens };
}

describe('the web key-value store', () => {
  afterEach(() => vi.unstubAllGlobals());

  it('a failed open is tried again at the next call, not kept', async () => {
    const idb = fakeIndexedDb(1);
    vi.stubGlobal('indexedDB', idb.factory);
    idb.values.set('userData', JSON.stringify({ user_id: 5 }));
    const store = new IdbKeyValueStore();

    await expect(store.get('userData')).rejects.toThrow('open refused');
    expect(await store.get('userData')).toEqual({ user_id: 5 });
    await expect(store.get('BTADDRESS')).rejects.toBeInstanceOf(MissingKeyError);
    expect(idb.opens()).toBe(2);
  });
});
