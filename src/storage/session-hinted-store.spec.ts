import { chooseStartUpRoot } from '../app/start-up-root';
import { KeyValueStore } from './key-value-store';
import { SessionHintedStore } from './session-hinted-store';
import { FakeKeyValueStore, FakeLocalStore } from './testing/fake-stores';

/** An inner store whose writes wait until released, and can fail. */
class SlowStore extends FakeKeyValueStore {
  failNext = false;
  private readonly pending: (() => void)[] = [];

  override async set(key: string, value: unknown): Promise<void> {
    const fail = this.failNext;
    this.failNext = false;
    await new Promise<void>((resolve) => this.pending.push(resolve));
    if (fail) throw new Error('write failed');
    await super.set(key, value);
  }

  release(): void {
    this.pending.shift()?.();
  }
}

const RECORD = { user_id: 123, namesurname: 'A' };

type Step = (s: { store: KeyValueStore; inner: SlowStore; local: FakeLocalStore }) => Promise<unknown> | void;
const settle = () => new Promise((resolve) => setTimeout(resolve));
const write =
  (value: unknown): Step =>
  async ({ store, inner }) => {
    const done = store.set('userData', value);
    inner.release();
    await done;
  };
const failedWrite =
  (value: unknown): Step =>
  async ({ store, inner }) => {
    inner.failNext = true;
    const done = store.set('userData', value).catch(() => undefined);
    inner.release();
    await done;
  };
const clear: Step = ({ store }) => store.clear();
const failedClear: Step = async ({ store, inner }) => {
  inner.failClear = true;
  await store.clear().catch(() => undefined);
  inner.failClear = false;
};
const clearLocal: Step = ({ local }) => local.clear();
// "" written when the login screen shows, overtaken by the record of the login that follows.
const overtakenEmpty: Step = async ({ store, inner }) => {
  const empty = store.set('userData', '');
  const record = store.set('userData', RECORD);
  inner.release();
  await settle();
  inner.release();
  await Promise.all([empty, record]);
};
const writeOther: Step = async ({ store, inner }) => {
  const done = store.set('BTADDRESS', 'x');
  inner.release();
  await done;
};

describe('start-up root with the session hint', () => {
  it.each<[string, Step[], 'home' | 'login', boolean]>([
    // [case, steps, start-up root, known signed out without a read]
    ['fresh install', [], 'login', true],
    ['after a login', [write(RECORD)], 'home', false],
    ['login screen shown after a login', [write(RECORD), write('')], 'login', true],
    ['a record without user_id', [write({ namesurname: 'A' })], 'login', true],
    ['logout', [write(RECORD), clear], 'login', true],
    ['another key written', [write(RECORD), writeOther], 'home', false],
    ['a failed record write', [failedWrite(RECORD)], 'login', false],
    ['a failed empty write after a login', [write(RECORD), failedWrite('')], 'home', false],
    ['a failed clear at logout', [write(RECORD), failedClear], 'home', false],
    ['the empty write overtaken by a login', [overtakenEmpty], 'home', false],
    ['local storage cleared (account deletion) after a login', [write(RECORD), clearLocal], 'login', true],
    ['local storage cleared, then a login', [clearLocal, write(RECORD)], 'home', false],
  ])('%s: %s', async (_case, steps, root, known) => {
    const inner = new SlowStore();
    const local = new FakeLocalStore();
    const store = new SessionHintedStore(inner, local);
    for (const step of steps) await step({ store, inner, local });

    expect(store.knownSignedOut()).toBe(known);
    expect(await chooseStartUpRoot(store)).toBe(root);
    // The hint alone never opens the dashboard: only a stored record does.
    if (root === 'home') expect(await chooseStartUpRoot(inner)).toBe('home');
  });
});
