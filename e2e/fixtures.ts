import { APIRequestContext, expect, JSHandle, Page, test as base } from '@playwright/test';
import type { PulvanaDevicesHook } from '../src/devices/simulator/devices-test-hook';

export const DEMO_PASSWORD = process.env['DEMO_PASSWORD'] ?? 'pulvana-demo';

export const MEMBERS = {
  demo: { bayikod: '1001', phone: '5551112233', name: 'Elif Yılmaz', branch: 'Pulvana Kadıköy' },
  expired: { bayikod: '1001', phone: '5552223344', name: 'Mert Demir', branch: 'Pulvana Kadıköy' },
  noFlags: { bayikod: '1002', phone: '5553334455', name: 'Deniz Kaya', branch: 'Pulvana Moda' },
  /** Kept for the password-change tests. */
  password: { bayikod: '1001', phone: '5554445566', name: 'Selin Aksoy', branch: 'Pulvana Kadıköy' },
  /** Kept for the account-deletion tests, which delete him. */
  deletion: { bayikod: '1001', phone: '5556667788', name: 'Burak Şahin', branch: 'Pulvana Kadıköy' },
  /** A sprint taught him a higher maximum, which his later lesson is drawn on. */
  sprinter: { bayikod: '1001', phone: '5557778899', name: 'Can Aydın', branch: 'Pulvana Kadıköy' },
} as const;

export type Member = (typeof MEMBERS)[keyof typeof MEMBERS];

/** The page token as a member page's address ends with it: `&t=` after the page's own query. */
export const PAGE_TOKEN_PARAM = '&t=[A-Za-z0-9_-]{16,}';

/** A member signed in through the API as the app signs in: the replies' session and page tokens. */
export interface ApiSession {
  readonly userId: number;
  /** Posts as the member: with the session token, when the server gave one. */
  post(path: string, data: object): Promise<unknown>;
  /** A member page's address (with a query) with the page token, when the server gave one. */
  pageAddress(path: string): string;
}

export async function signInByApi(
  request: APIRequestContext,
  member: Member = MEMBERS.demo,
  password = DEMO_PASSWORD,
): Promise<ApiSession> {
  const login = await request.post('/api/sent/login', {
    data: { bayikod: member.bayikod, phone: member.phone, passwd: password },
  });
  const reply = (await login.json()) as { id: number; token?: string; page_token?: string };
  const headers: Record<string, string> =
    reply.token === undefined ? {} : { Authorization: `Bearer ${reply.token}` };
  return {
    userId: reply.id,
    post: async (path, data) => (await request.post(path, { data, headers })).json(),
    pageAddress: (path) =>
      reply.page_token === undefined ? path : `${path}&t=${encodeURIComponent(reply.page_token)}`,
  };
}

declare global {
  interface Window {
    pulvanaExited?: boolean;
  }
}

const pageConsoleErrors = new WeakMap<Page, RegExp[]>();

/** A console error the test causes on purpose (the browser reports a request cut off, say). */
export function expectConsoleError(page: Page, text: RegExp): void {
  pageConsoleErrors.set(page, [...(pageConsoleErrors.get(page) ?? []), text]);
}

/**
 * Every test fails on a page error or a console error the app did not expect. A test file names the
 * console errors it provokes on purpose with `test.use({ expectedConsoleErrors: [...] })`, a test
 * with `expectConsoleError(page, ...)`.
 */
export const test = base.extend<{ expectedConsoleErrors: readonly RegExp[] }>({
  expectedConsoleErrors: [[], { option: true }],
  page: async ({ page, expectedConsoleErrors }, use) => {
    const errors: string[] = [];
    page.on('pageerror', (e) => errors.push(`pageerror: ${e.message}`));
    page.on('console', (m) => {
      const expected = [...expectedConsoleErrors, ...(pageConsoleErrors.get(page) ?? [])];
      if (m.type() === 'error' && !expected.some((text) => text.test(m.text()))) {
        errors.push(`console.error: ${m.text()}`);
      }
    });
    await page.addInitScript(() =>
      window.addEventListener('pulvana:exit', () => (window.pulvanaExited = true)),
    );
    await use(page);
    expect(errors, 'unexpected errors in the page').toEqual([]);
  },
});

export { expect };

export const loginScreen = (page: Page) => page.locator('pulvana-login');
export const homeScreen = (page: Page) => page.locator('pulvana-home');

export async function fillLogin(page: Page, member: Member, password = DEMO_PASSWORD): Promise<void> {
  const screen = loginScreen(page);
  await screen.locator('input[name=bayikod]').fill(member.bayikod);
  await screen.locator('input[name=phone]').fill(member.phone);
  await screen.locator('input[name=passwd]').fill(password);
  await screen.locator('.consent-box').click();
}

export async function signIn(page: Page, member: Member, password = DEMO_PASSWORD): Promise<void> {
  await page.goto('/');
  await fillLogin(page, member, password);
  await loginScreen(page).locator('ion-button.login-button').click();
  await expect(homeScreen(page).locator('.member-name')).toHaveText(member.name);
}

/** The phone's hardware back key, as the platform reports it. */
export function pressBackKey(page: Page): Promise<boolean> {
  return page.evaluate(() => document.dispatchEvent(new Event('backbutton')));
}

export function visibleAlert(page: Page) {
  return page.locator('ion-alert:not(.overlay-hidden)').last();
}

/**
 * Opens a side-menu entry by its text key as a member would, and waits until the menu has slid
 * away. A test whose page timers follow a clock it steps itself (`page.clock`) passes
 * `untilClosed: false`.
 */
export async function openMenuEntry(page: Page, key: string, { untilClosed = true } = {}): Promise<void> {
  await page.locator('ion-router-outlet > .ion-page:not(.ion-page-hidden) ion-menu-button').click();
  // The menu ignores a close asked while it is still opening (a busy machine): tap once it is open.
  await expect
    .poll(() =>
      page.evaluate(() =>
        document.querySelector<HTMLElement & { isOpen(): Promise<boolean> }>('ion-menu')?.isOpen(),
      ),
    )
    .toBe(true);
  await page.locator(`ion-menu [data-menu=${key}]`).click();
  // The screen opens while the menu slides away; a member's next look or tap comes once it is gone.
  if (untilClosed) await expect(page.locator('ion-menu')).not.toHaveClass(/show-menu/);
}

/** The demo's simulated band, light and ring, by the addresses the registry stores. */
export const DEMO_DEVICES = {
  HR: 'C0:98:E5:49:00:01',
  SMART: 'C0:98:E5:49:00:02',
  RING: 'C0:98:E5:49:00:03',
};

/** Registers devices on the phone as the registry screen does, without walking through it. */
export function registerDevices(page: Page, devices: Partial<typeof DEMO_DEVICES>): Promise<void> {
  return page.evaluate((kinds) => {
    for (const [kind, address] of Object.entries(kinds)) localStorage.setItem(kind, address);
  }, devices);
}

/** The simulated devices' test hook; the first call loads the simulator. */
export async function simulatedDevices(page: Page): Promise<JSHandle<PulvanaDevicesHook>> {
  await page.waitForFunction(() => window.pulvanaDevicesReady !== undefined);
  return page.evaluateHandle(async () => {
    if (!window.pulvanaDevicesReady) throw new Error('the app runs without simulated devices');
    return window.pulvanaDevicesReady();
  });
}

/** Toast messages shown now. */
export function toastMessages(page: Page) {
  return page.locator('ion-toast .toast-message');
}

/** The value the app keeps under a key of its key-value store (IndexedDB in the browser), or undefined. */
export function storedValue(page: Page, key: string): Promise<unknown> {
  return page.evaluate(
    (k) =>
      new Promise((resolve, reject) => {
        const open = indexedDB.open('pulvana', 1);
        open.onerror = () => reject(open.error);
        open.onsuccess = () => {
          const get = open.result.transaction('kv', 'readonly').objectStore('kv').get(k);
          get.onsuccess = () =>
            resolve(get.result === undefined ? undefined : JSON.parse(get.result as string));
          get.onerror = () => reject(get.error);
        };
      }),
    key,
  );
}

/** Opens a screen reached only by its route segment, as a signed-in member, in a language. */
export async function openByRoute(page: Page, path: string, lang: 'en' | 'de' | 'tr' = 'en'): Promise<void> {
  await page.evaluate((code) => localStorage.setItem('LANG', code), lang);
  await page.goto(`/${path}`);
}

/** The screen shown on top of the navigation stack. */
export function shownScreen(page: Page) {
  return page.locator('ion-router-outlet > .ion-page:not(.ion-page-hidden)').last();
}

/** A picture as the member sees it: on screen and decoded. */
export async function expectPictureShown(picture: ReturnType<Page['locator']>): Promise<void> {
  await expect(picture).toBeVisible();
  await expect
    .poll(() => picture.evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth > 0))
    .toBe(true);
}

/** A screenshot once Ionic's transitions have ended, under test-results/screens/. */
export async function settledScreenshot(page: Page, name: string): Promise<void> {
  await page.waitForFunction(() => document.getAnimations().every((a) => a.playState !== 'running'));
  await page.screenshot({ path: `test-results/screens/${name}.png` });
}
