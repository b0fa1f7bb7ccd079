import type { CapacitorCookies } from '@capacitor/core';
import { FetchServerApi } from './fetch-server-api';

interface Loaded {
  readonly cookies: Pick<typeof CapacitorCookies, 'clearAllCookies'>;
}

// Loaded on first use, so the plugin bridge stays out of the first bundle. A plugin object answers every
// property, `then` included, so a promise resolving to one would never settle: it travels wrapped.
const loadCookieStore = (): Promise<Loaded> =>
  import('@capacitor/core').then((m) => ({ cookies: m.CapacitorCookies }));

/** On a phone the web view's cookies live in the native cookie store, which only the plugin clears. */
export class NativeFetchServerApi extends FetchServerApi {
  constructor(private readonly cookieStore: () => Promise<Loaded> = loadCookieStore) {
    super();
  }

  override async clearCookies(): Promise<void> {
    await (await this.cookieStore()).cookies.clearAllCookies();
  }
}
