import type { CapacitorCookies } from '@capacitor/core';
import { FetchServerApi } from './fetch-server-api';

type CookieStore = Pick<typeof CapacitorCookies, 'clearAllCookies'>;

// Loaded on first use, so the plugin bridge stays out of the first bundle.
const loadCookieStore = (): Promise<CookieStore> => import('@capacitor/core').then((m) => m.CapacitorCookies);

/** On a phone the web view's cookies live in the native cookie store, which only the plugin clears. */
export class NativeFetchServerApi extends FetchServerApi {
  constructor(private readonly cookieStore: () => Promise<CookieStore> = loadCookieStore) {
    super();
  }

  override async clearCookies(): Promise<void> {
    await (await this.cookieStore()).clearAllCookies();
  }
}
