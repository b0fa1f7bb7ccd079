import { Page } from '@playwright/test';
import { phoneServerOrigin } from '../../tools/phone-server-origin.mjs';
import {
  expect,
  homeScreen,
  loginScreen,
  MEMBERS,
  openMenuEntry,
  settledScreenshot,
  signIn,
  test,
  visibleAlert,
} from '../fixtures';
import { TEXTS } from '../texts';

const calendar = (page: Page) => page.locator('pulvana-lesson-calendar[data-calendar=instructor]');
const profile = (page: Page) => page.locator('pulvana-profile');

test.describe('the phone build on the web platform', () => {
  test('the demo member signs in, opens a calendar and her profile, and logs out', async ({ page }) => {
    const apiOrigins = new Set<string>();
    page.on('request', (request) => {
      if (new URL(request.url()).pathname.startsWith('/api/')) apiOrigins.add(new URL(request.url()).origin);
    });
    await page.goto('/');
    await expect(loginScreen(page).locator('ion-button.login-button')).toBeVisible();
    await settledScreenshot(page, 'phone-login');

    await signIn(page, MEMBERS.demo);
    await expect(homeScreen(page).locator('.branch-name')).toHaveText(MEMBERS.demo.branch);
    // The phone's key-value store is the Preferences plugin, kept in localStorage on the web platform.
    expect(await page.evaluate(() => localStorage.getItem('CapacitorStorage.userData'))).toContain(
      MEMBERS.demo.name,
    );
    await settledScreenshot(page, 'phone-dashboard');

    await homeScreen(page).locator('[data-button=HOME_btn1]').click();
    await expect(calendar(page).locator('.lesson-name span')).toHaveText(['HIIT #12', 'Spinning #13']);
    await settledScreenshot(page, 'phone-calendar');

    await openMenuEntry(page, 'MENU_2');
    await expect(profile(page).locator('.profile-name')).toHaveText('Elif Yılmaz (14.05.1990)');
    await settledScreenshot(page, 'phone-profile');

    await openMenuEntry(page, 'MENU_1');
    await homeScreen(page).locator('ion-button.logout').click();
    await visibleAlert(page).getByRole('button', { name: TEXTS.en.BTN_logout }).click();
    await expect(loginScreen(page).locator('input[name=phone]')).toHaveValue('');
    await page.reload();
    await expect(loginScreen(page).locator('ion-button.login-button')).toBeVisible();

    // Built for PULVANA_SERVER_URL, the stand-in server's own origin here.
    expect([...apiOrigins]).toEqual([new URL(page.url()).origin]);
  });
});

test.describe('PULVANA_SERVER_URL', () => {
  const cases: [string | undefined, string | null][] = [
    [undefined, null],
    ['', null],
    ['https://studio.example.org', 'https://studio.example.org'],
    ['https://studio.example.org/', 'https://studio.example.org'],
    ['https://Studio.Example.org:8443', 'https://studio.example.org:8443'],
    ['http://localhost:8080', 'http://localhost:8080'],
    ['http://127.0.0.1:9204/', 'http://127.0.0.1:9204'],
  ];
  for (const [value, origin] of cases) {
    test(`takes ${JSON.stringify(value)} as ${origin}`, () => {
      expect(phoneServerOrigin(value)).toBe(origin);
    });
  }

  const refused: [string, RegExp][] = [
    ['http://studio.example.org', /uses http:\/\/ for studio\.example\.org/],
    ['http://10.0.2.2:8080', /uses http:\/\/ for 10\.0\.2\.2/],
    ['studio.example.org', /is no address/],
    ['ftp://studio.example.org', /is no https:\/\/ address/],
    ['https://studio.example.org/api', /must be an origin/],
    ['https://studio.example.org/?a=1', /must be an origin/],
    ['https://admin:secret@studio.example.org', /must not carry a user name or password/],
  ];
  for (const [value, message] of refused) {
    test(`refuses ${value}`, () => {
      expect(() => phoneServerOrigin(value)).toThrow(message);
      expect(() => phoneServerOrigin(value)).toThrow(/such as https:\/\/studio\.example\.org/);
    });
  }
});
