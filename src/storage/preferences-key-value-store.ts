import type { PreferencesPlugin } from '@capacitor/preferences';
import { KeyValueStore, MissingKeyError } from './key-value-store';

interface Loaded {
  readonly preferences: PreferencesPlugin;
}

// Loaded on demand so browser builds do not carry phone plugins in their first bundle. A plugin object
// answers every property, `then` included, so it is never the value of a promise nor what an async
// function returns: the promise would ask the bridge for `then` and never settle. It travels wrapped.
let loading: Promise<Loaded> | undefined;
const load = (): Promise<Loaded> =>
  (loading ??= import('@capacitor/preferences').then((m) => ({ preferences: m.Preferences })));

/** Phone adapter over the bridge's preferences store. */
export class PreferencesKeyValueStore extends KeyValueStore {
  async get<T = unknown>(key: string): Promise<T> {
    const { value } = await (await load()).preferences.get({ key });
    if (value === null) throw new MissingKeyError(key);
    return JSON.parse(value) as T;
  }

  async set(key: string, value: unknown): Promise<void> {
    await (await load()).preferences.set({ key, value: JSON.stringify(value) });
  }

  async clear(): Promise<void> {
    await (await load()).preferences.clear();
  }
}
