import { expect, JSHandle, Page, test as base } from '@playwright/test';
import type { PulvanaDevicesHook } from '../src/devices/simulator/devices-test-hook';

export const DEMO_PASSWORD = process.env.DEMO_PASSWORD ?? 'pulvana-demo';

export const MEMBERS = {
  demo: { bayikod: '1001', phone: '5551112233', name: 'Elif Yılmaz', branch: 'Pulvana Kadıköy' },
  expired: { bayikod: '1001', phone: '5552223344', name: 'Mert Demir', branch: 'Pulvana Kadıköy' },
  noFlags: { bayikod: '1002', phone: '5553334455', name: 'Deniz Kaya', branch: 'Pulvana Moda' },
  /** Kept for the password-change tests. */
  password: { bayikod: '1001', phone: '5554445566', name: 'Selin Aksoy', branch: 'Pulvana Kadıköy' },
  /** Kept for the account-deletion tests, which delete him. */
  deletion: { bayikod: '1001', phone: '5556667788', name: 'Burak Şahin', branch: 'Pulvana Kadıköy' },
} as const;

export type Member = (typeof MEMBERS)[keyof typeof MEMBERS];

declare global {
  interface Window {
    pulvanaExited?: boolean;
  }
}

const expectedConsoleErrors = new WeakMap<Page, RegExp[]>();

/** A console error the test causes on purpose (the browser reports a request cut off, say). */
export function expectConsoleError(page: Page, text: RegExp): void {
  expectedConsoleErrors.set(page, [...(expectedConsoleErrors.get(page) ?? []), text]);
}

/** Every test fails on a page error or a console error the app did not expect. */
export const test = base.extend({
  page: async ({ page }, use) => {
    const errors: string[] = [];
    page.on('pageerror', (e) => errors.push(`pageerror: ${e.message}`));
    page.on('console', (m) => {
      const expected = expectedConsoleErrors.get(page) ?? [];
      if (m.type() === 'error' && !expected.some((text) => text.test(m.text())))
        errors.push(`console.error: ${m.text()}`);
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
  await screen.locator('ion-input[name=bayikod] input').fill(member.bayikod);
  await screen.locator('ion-input[name=phone] input').fill(member.phone);
  await screen.locator('ion-input[name=passwd] input').fill(password);
  await screen.locator('ion-checkbox').click();
}

export async function signIn(page: Page, member: Member, password = DEMO_PASSWORD): Promise<void> {
  await page.goto('/');
  await fillLogin(page, member, password);
  await loginScreen(page).locator('ion-button.login-button').click();
  await expect(homeScreen(page).locator('.member-name')).toHaveText(member.name);
}

/** The phone's hardware back key, as the platform reports it. */
export function pressBackKey(page: Page): Promise<void> {
  return page.evaluate(() => document.dispatchEvent(new Event('backbutton')));
}

export function visibleAlert(page: Page) {
  return page.locator('ion-alert:not(.overlay-hidden)').last();
}

/** Opens a side-menu entry by its text key. */
export async function openMenuEntry(page: Page, key: string): Promise<void> {
  await page.locator('ion-router-outlet > .ion-page:not(.ion-page-hidden) ion-menu-button').click();
  await page.locator(`ion-menu [data-menu=${key}]`).click();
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
