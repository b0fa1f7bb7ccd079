import { chooseStartUpRoot } from '../app/start-up-root';
import { SessionTokens } from '../server/session-tokens';
import { MissingKeyError } from './key-value-store';
import { SessionHint } from './session-hint';
import { SessionRecord } from './session-record';
import { SessionRecordStore } from './session-record-store';
import { FakeKeyValueStore, FakeLocalStore } from './testing/fake-stores';

const RECORD = { user_id: 5, namesurname: 'Elif', token: 'st', page_token: 'pt' };
const BOTH = { token: 'st', page_token: 'pt' };

/** A key-value store whose writes and reads of "userData" can be held until released, and can fail. */
class SlowStore extends FakeKeyValueStore {
  reads = 0;
  holdWrites = false;
  holdReads = false;
  failNext = false;
  private readonly pending: (() => void)[] = [];

  override async get<T = unknown>(key: string): Promise<T> {
    if (key === 'userData') this.reads++;
    const value = super.get<T>(key);
    if (this.holdReads) await this.held();
    return value;
  }

  override async set(key: string, value: unknown): Promise<void> {
    const fail = this.failNext;
    this.failNext = false;
    if (this.holdWrites) await this.held();
    if (fail) throw new Error('write failed');
    await super.set(key, value);
  }

  release(): void {
    this.pending.shift()?.();
  }

  private held(): Promise<void> {
    return new Promise<void>((resolve) => this.pending.push(resolve));
  }
}

function setUp({ stored, hinted = false }: { stored?: unknown; hinted?: boolean } = {}) {
  const kv = new SlowStore();
  if (stored !== undefined) kv.values.set('userData', stored);
  const local = new FakeLocalStore();
  const tokens = new SessionTokens();
  const records = new SessionRecordStore(kv, tokens, hinted ? new SessionHint(local) : null);
  return { kv, local, tokens, records };
}

type Test = ReturnType<typeof setUp>;
type Step = (t: Test) => Promise<unknown> | void;
const settle = () => new Promise((resolve) => setTimeout(resolve));
const held =
  (write: (t: Test) => Promise<void>, fail = false): Step =>
  async (t) => {
    t.kv.holdWrites = true;
    t.kv.failNext = fail;
    const done = write(t).catch(() => undefined);
    t.kv.release();
    await done;
    t.kv.holdWrites = false;
  };
const write = (record: SessionRecord) => held((t) => t.records.write(record));
const empty = held((t) => t.records.empty());
const failedWrite = (record: SessionRecord) => held((t) => t.records.write(record), true);
const failedEmpty = held((t) => t.records.empty(), true);
const clear: Step = ({ records }) => records.clearAll();
const failedClear: Step = async ({ records, kv }) => {
  kv.failClear = true;
  await records.clearAll().catch(() => undefined);
  kv.failClear = false;
};
const clearLocal: Step = ({ local }) => local.clear();
// "" written when the login screen shows, overtaken by the record of the login that follows.
const overtakenEmpty: Step = async ({ records, kv }) => {
  kv.holdWrites = true;
  const emptied = records.empty();
  const written = records.write(RECORD);
  kv.release();
  await settle();
  kv.release();
  await Promise.all([emptied, written]);
  kv.holdWrites = false;
};
const writeOther: Step = ({ kv }) => kv.set('BTADDRESS', 'x');

describe('start-up root with the session hint', () => {
  it.each<[string, Step[], 'home' | 'login', boolean]>([
    // [case, steps, start-up root, known signed out without a read]
    ['fresh install', [], 'login', true],
    ['after a login', [write(RECORD)], 'home', false],
    ['login screen shown after a login', [write(RECORD), empty], 'login', true],
    ['a record without user_id', [write({ namesurname: 'A' })], 'login', true],
    ['logout', [write(RECORD), clear], 'login', true],
    ['another key written', [write(RECORD), writeOther], 'home', false],
    ['a failed record write', [failedWrite(RECORD)], 'login', false],
    ['a failed empty write after a login', [write(RECORD), failedEmpty], 'home', false],
    ['a failed clear at logout', [write(RECORD), failedClear], 'home', false],
    ['the empty write overtaken by a login', [overtakenEmpty], 'home', false],
    ['local storage cleared (account deletion) after a login', [write(RECORD), clearLocal], 'login', true],
    ['local storage cleared, then a login', [clearLocal, write(RECORD)], 'home', false],
  ])('%s: %s', async (_case, steps, root, known) => {
    const test = setUp({ hinted: true });
    for (const step of steps) await step(test);

    expect(test.records.knownSignedOut()).toBe(known);
    expect(await chooseStartUpRoot(test.records)).toBe(root);
    // The hint alone never opens the dashboard: only a stored record does.
    if (root === 'home')
      expect(await chooseStartUpRoot(new SessionRecordStore(test.kv, new SessionTokens()))).toBe('home');
  });
});

describe('the session record kept in memory', () => {
  it('reads the store once, then answers from memory with copies the caller may change', async () => {
    const { kv, records } = setUp({ stored: RECORD });
    const first = await records.read();
    first.namesurname = 'changed';
    expect(await records.read()).toEqual(RECORD);
    expect(kv.reads).toBe(1);
  });

  it('a write is read back without a store read; other keys stay on the key-value store', async () => {
    const { kv, records } = setUp();
    await records.write(RECORD);
    kv.reads = 0;
    expect(await records.read()).toEqual(RECORD);
    expect(kv.reads).toBe(0);
    expect(kv.values.get('userData')).toEqual(RECORD);
  });

  it('the empty text is stored as such and reads as a record without fields', async () => {
    const { kv, records } = setUp({ stored: RECORD });
    await records.empty();
    expect(kv.values.get('userData')).toBe('');
    expect(await records.read()).toEqual({});
  });

  it('after a clear the store answers again: nothing stored', async () => {
    const { records } = setUp({ stored: RECORD });
    await records.read();
    await records.clearAll();
    await expect(records.read()).rejects.toBeInstanceOf(MissingKeyError);
  });

  it('a failed write leaves no copy, so the store answers what it holds', async () => {
    const { kv, records } = setUp({ stored: RECORD });
    await records.read();
    kv.failNext = true;
    await expect(records.write({ user_id: 9 })).rejects.toThrow('write failed');
    expect(await records.read()).toEqual(RECORD);
    expect(kv.reads).toBe(2);
  });

  it('a read that a write overtook does not bring the old record back', async () => {
    const kv = new SlowStore();
    kv.values.set('userData', RECORD);
    kv.holdReads = true;
    // Start-up reads the record for its tokens; the login screen's empty text overtakes that read.
    const records = new SessionRecordStore(kv, new SessionTokens());
    const oldRead = records.read();
    kv.holdReads = false;
    await records.empty();
    kv.release();
    kv.release();
    expect(await oldRead).toEqual(RECORD);
    expect(await records.read()).toEqual({});
  });

  it('a logout another tab made known is not hidden by the copy', async () => {
    const { kv, local, records } = setUp({ hinted: true });
    await records.write(RECORD);
    kv.values.clear();
    local.values.set('SESSION_HINT', '');
    expect(records.knownSignedOut()).toBe(true);
    await expect(records.read()).rejects.toBeInstanceOf(MissingKeyError);
  });
});

describe('session tokens beside the session record', () => {
  it.each([
    ['a record with both tokens', RECORD, BOTH],
    ['a record from a server that issues none', { user_id: 5 }, {}],
    ['the empty record the login screen leaves', '', {}],
    ['tokens that are not texts', { user_id: 5, token: 7, page_token: '' }, {}],
  ])('start-up with %s', async (_case, stored, expected) => {
    const { tokens } = setUp({ stored });
    expect(await tokens.sessionToken()).toBe((expected as { token?: string }).token);
    expect(tokens.current()).toEqual(expected);
  });

  it('a login holds the tokens once its record is stored', async () => {
    const { records, tokens } = setUp();
    const writing = records.write(RECORD);
    expect(tokens.current()).toEqual({});
    await writing;
    expect(tokens.current()).toEqual(BOTH);
  });

  it.each<[string, (records: SessionRecordStore) => Promise<void>]>([
    ['logout clears the store', (records) => records.clearAll()],
    // After an expired session and after account deletion alike, the login screen empties the record.
    ['the login screen empties the record', (records) => records.empty()],
  ])('%s: both tokens go with the record', async (_case, remove) => {
    const { records, tokens, kv } = setUp({ stored: RECORD });
    await tokens.sessionToken();
    expect(tokens.current()).toEqual(BOTH);
    const removing = remove(records);
    // Gone at once: nothing sent from now on carries them.
    expect(tokens.current()).toEqual({});
    await removing;
    expect(tokens.current()).toEqual({});
    expect(kv.values.get('userData') ?? '').toBe('');
  });

  it('another key leaves the tokens alone', async () => {
    const { kv, tokens } = setUp({ stored: RECORD });
    await tokens.sessionToken();
    await kv.set('BTADDRESS', 'x');
    expect(tokens.current()).toEqual(BOTH);
  });

  it('a failed clear at logout holds no token', async () => {
    const { records, tokens, kv } = setUp({ stored: RECORD });
    await tokens.sessionToken();
    kv.failClear = true;
    await expect(records.clearAll()).rejects.toThrow();
    expect(tokens.current()).toEqual({});
  });

  it('a start-up read overtaken by the empty record of the login screen holds nothing', async () => {
    const kv = new SlowStore();
    kv.values.set('userData', RECORD);
    kv.holdReads = true;
    const tokens = new SessionTokens();
    const records = new SessionRecordStore(kv, tokens);
    kv.holdReads = false;
    const token = tokens.sessionToken();
    await records.empty();
    kv.release();
    expect(await token).toBeUndefined();
    expect(tokens.current()).toEqual({});
  });
});
