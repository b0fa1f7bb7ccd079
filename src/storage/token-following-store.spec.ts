import { SessionTokens } from '../server/session-tokens';
import { FakeKeyValueStore } from './testing/fake-stores';
import { TokenFollowingStore } from './token-following-store';

const RECORD = { user_id: 5, namesurname: 'Elif', token: 'st', page_token: 'pt' };
const BOTH = { token: 'st', page_token: 'pt' };

/** An inner store whose first read waits until released. */
class SlowReadStore extends FakeKeyValueStore {
  release: () => void = () => undefined;
  override async get<T = unknown>(key: string): Promise<T> {
    await new Promise<void>((resolve) => (this.release = resolve));
    return super.get<T>(key);
  }
}

function setUp(stored?: unknown) {
  const inner = new FakeKeyValueStore();
  if (stored !== undefined) inner.values.set('userData', stored);
  const tokens = new SessionTokens();
  const store = new TokenFollowingStore(inner, tokens);
  return { inner, tokens, store };
}

describe('session tokens beside the session record', () => {
  it.each([
    ['a record with both tokens', RECORD, BOTH],
    ['a record from a server that issues none', { user_id: 5 }, {}],
    ['the empty record the login screen leaves', '', {}],
    ['tokens that are not texts', { user_id: 5, token: 7, page_token: '' }, {}],
  ])('start-up with %s', async (_case, stored, held) => {
    const { tokens } = setUp(stored);
    expect(await tokens.sessionToken()).toBe((held as { token?: string }).token);
    expect(tokens.current()).toEqual(held);
  });

  it('a login holds the tokens once its record is stored', async () => {
    const { store, tokens } = setUp();
    const writing = store.set('userData', RECORD);
    expect(tokens.current()).toEqual({});
    await writing;
    expect(tokens.current()).toEqual(BOTH);
  });

  it.each<[string, (store: TokenFollowingStore) => Promise<void>]>([
    ['logout clears the store', (store) => store.clear()],
    // After an expired session and after account deletion alike, the login screen empties the record.
    ['the login screen empties the record', (store) => store.set('userData', '')],
  ])('%s: both tokens go with the record', async (_case, remove) => {
    const { store, tokens, inner } = setUp(RECORD);
    await tokens.sessionToken();
    expect(tokens.current()).toEqual(BOTH);
    const removing = remove(store);
    // Gone at once: nothing sent from now on carries them.
    expect(tokens.current()).toEqual({});
    await removing;
    expect(tokens.current()).toEqual({});
    expect(inner.values.get('userData') ?? '').toBe('');
  });

  it('another key leaves the tokens alone', async () => {
    const { store, tokens } = setUp(RECORD);
    await store.set('BTADDRESS', 'x');
    expect(tokens.current()).toEqual(BOTH);
  });

  it('a failed clear at logout holds no token', async () => {
    const { store, tokens, inner } = setUp(RECORD);
    await tokens.sessionToken();
    inner.failClear = true;
    await expect(store.clear()).rejects.toThrow();
    expect(tokens.current()).toEqual({});
  });

  it('a start-up read overtaken by the empty record of the login screen holds nothing', async () => {
    const inner = new SlowReadStore();
    inner.values.set('userData', RECORD);
    const tokens = new SessionTokens();
    const store = new TokenFollowingStore(inner, tokens);
    const token = tokens.sessionToken();
    await store.set('userData', '');
    inner.release();
    expect(await token).toBeUndefined();
    expect(tokens.current()).toEqual({});
  });
});
