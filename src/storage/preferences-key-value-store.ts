import { KeyValueStore, MissingKeyError } from './key-value-store';

// Loaded on demand so browser builds do not carry phone plugins in their first bundle.
const plugin = () => import('@capacitor/preferences').then((m) => m.Preferences);

/** Phone adapter over the bridge's preferences store. */
export class PreferencesKeyValueStore extends KeyValueStore {
  async get<T = unknown>(key: string): Promise<T> {
    const { value } = await (await plugin()).get({ key });
    if (value === null) throw new MissingKeyError(key);
    return JSON.parse(value) as T;
  }

  async set(key: string, value: unknown): Promise<void> {
    await (await plugin()).set({ key, value: JSON.stringify(value) });
  }

  async clear(): Promise<void> {
    await (await plugin()).clear();
  }
}
