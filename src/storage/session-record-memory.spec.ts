import { MissingKeyError } from './key-value-store';
import { SessionRecordMemory } from './session-record-memory';
import { FakeKeyValueStore } from './testing/fake-stores';

const RECORD = { user_id: 5, namesurname: 'Elif' };

/** Counts reads of "userData", can hold one read until released, and can report a known logout. */
class CountingStore extends FakeKeyValueStore {
  reads = 0;
  signedOutElsewhere = false;
  held: Promise<void> | null = null;

  override async get<T = unknown>(key: string): Promise<T> {
    if (key === 'userData') this.reads++;
    const value = super.get<T>(key);
    if (this.held !== null) await this.held;
    return value;
  }
  override knownSignedOut(): boolean {
    return this.signedOutElsewhere;
  }
}

function setUp(stored: unknown = RECORD) {
  const inner = new CountingStore();
  if (stored !== undefined) inner.values.set('userData', stored);
  return { inner, store: new SessionRecordMemory(inner) };
}

describe('the session record kept in memory', () => {
  it('reads the store once, then answers from memory with copies the caller may change', async () => {
    const { inner, store } = setUp();
    const first = await store.get<typeof RECORD>('userData');
    first.namesurname = 'changed';
    expect(await store.get('userData')).toEqual(RECORD);
    expect(inner.reads).toBe(1);
  });

  it('a write is read back without a store read; other keys always go to the store', async () => {
    const { inner, store } = setUp(undefined);
    await store.set('userData', RECORD);
    expect(await store.get('userData')).toEqual(RECORD);
    expect(inner.reads).toBe(0);
    await store.set('BTADDRESS', 'aa');
    inner.values.set('BTADDRESS', 'bb');
    expect(await store.get('BTADDRESS')).toBe('bb');
  });

  it('after a clear the store answers again: nothing stored', async () => {
    const { store } = setUp();
    await store.get('userData');
    await store.clear();
    await expect(store.get('userData')).rejects.toBeInstanceOf(MissingKeyError);
  });

  it('a failed write leaves no copy, so the store answers what it holds', async () => {
    const { inner, store } = setUp();
    await store.get('userData');
    inner.set = () => Promise.reject(new Error('quota'));
    await expect(store.set('userData', { user_id: 9 })).rejects.toThrow('quota');
    expect(await store.get('userData')).toEqual(RECORD);
    expect(inner.reads).toBe(2);
  });

  it('a read that a write overtook does not bring the old record back', async () => {
    const { inner, store } = setUp();
    let release = () => undefined as void;
    inner.held = new Promise<void>((resolve) => (release = resolve));
    const oldRead = store.get('userData');
    inner.held = null;
    await store.set('userData', '');
    release();
    expect(await oldRead).toEqual(RECORD);
    expect(await store.get('userData')).toBe('');
  });

  it('a logout another tab made known is not hidden by the copy', async () => {
    const { inner, store } = setUp();
    await store.get('userData');
    inner.values.clear();
    inner.signedOutElsewhere = true;
    expect(store.knownSignedOut()).toBe(true);
    await expect(store.get('userData')).rejects.toBeInstanceOf(MissingKeyError);
  });
});
