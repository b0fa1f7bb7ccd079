/*
 * Checks that a list without entries shows its empty text, and that a list whose request failed
 * does not. A table of screens drives the first part: for each screen and language a test answers
 * the screen's endpoints with empty lists, signs in, opens the screen and compares its lines with
 * the texts table. Routes and language are set before sign-in, because sign-in loads the app.
 */
import { Page } from '@playwright/test';
import {
  expect,
  expectConsoleError,
  homeScreen,
  MEMBERS,
  openByRoute,
  openMenuEntry,
  signIn,
  test,
} from './fixtures';
import { TEXTS } from './texts';

type Lang = 'en' | 'de';

/** The server answers the list endpoint with an empty list, as it does for a member without entries. */
const emptyReply = (page: Page, path: string) =>
  page.route(`**${path}`, (route) => route.fulfill({ json: [] }));

/** Each list screen, the endpoints of its lists, how it is opened and its empty lines' text keys. */
const LISTS: readonly {
  readonly name: string;
  readonly paths: readonly string[];
  readonly open: (page: Page) => Promise<void>;
  /**
   * In the order of the lines on the screen: the test compares number and order, so measurements
   * must show exactly two lines, DIET_bmiempty first.
   */
  readonly keys: readonly string[];
  /** A screen of fixed Turkish texts: its empty line is marked as the member's language. */
  readonly turkish?: true;
}[] = [
  {
    name: 'appointments',
    paths: ['/api/get/diyetrandevu'],
    open: (page) => homeScreen(page).locator('[data-button=HOME_btn4]').click(),
    keys: ['RAND_empty'],
  },
  {
    name: 'memberships',
    paths: ['/api/get/sales'],
    open: (page) => openMenuEntry(page, 'MENU_3'),
    keys: ['MEMBER_empty'],
  },
  {
    name: 'notifications',
    paths: ['/api/get/bildirimler'],
    open: (page) => openMenuEntry(page, 'MENU_8'),
    keys: ['NOTIFY_empty'],
  },
  {
    name: 'measurements',
    paths: ['/api/get/diyetInfo', '/api/get/vki'],
    open: (page) => homeScreen(page).locator('[data-button=HOME_btn3]').click(),
    keys: ['DIET_bmiempty', 'DIET_empty'],
  },
  {
    name: 'diet lists',
    paths: ['/api/get/diyetList'],
    open: (page) => homeScreen(page).locator('[data-button=HOME_btn5]').click(),
    keys: ['NUTRI_empty'],
  },
  {
    name: 'knowledge base',
    paths: ['/api/all/haberler'],
    open: (page) => openByRoute(page, 'cms-list'),
    keys: ['CMS_empty'],
    turkish: true,
  },
  {
    name: 'chat',
    paths: ['/api/chat/all'],
    open: async (page) => {
      await openByRoute(page, 'chat');
      await page.locator('ion-action-sheet').getByRole('button', { name: 'Spor Eğitmenimle' }).click();
    },
    keys: ['CHAT_empty'],
    turkish: true,
  },
];

test.describe('empty lists say so', () => {
  for (const lang of ['en', 'de'] as const satisfies readonly Lang[]) {
    for (const list of LISTS) {
      test(`${list.name} (${lang})`, async ({ page }) => {
        // Runs again on each page load, before the app's scripts. The screens opened by route
        // depend on this: openByRoute stores "en" by default and then navigates, and this script
        // puts "de" back.
        await page.addInitScript((l) => localStorage.setItem('LANG', l), lang);
        for (const path of list.paths) await emptyReply(page, path);
        await signIn(page, MEMBERS.demo);
        await list.open(page);
        // Screens underneath stay in the outlet as hidden pages, so they are left out.
        const lines = page.locator('ion-router-outlet > .ion-page:not(.ion-page-hidden) .empty-list');
        await expect(lines).toHaveText(
          list.keys.map((key) => TEXTS[lang][key as keyof (typeof TEXTS)['en']]),
        );
        if (list.turkish) await expect(lines).toHaveAttribute('lang', lang);
      });
    }
  }

  test('a list that could not be loaded says nothing about being empty', async ({ page }) => {
    // Named before the request is refused, since the page fixture fails a test on console errors
    // it was not told of.
    expectConsoleError(page, /^Failed to load resource: net::ERR_CONNECTION_REFUSED$/);
    await page.route('**/api/get/sales', (route) => route.abort('connectionrefused'));
    await signIn(page, MEMBERS.demo);
    await openMenuEntry(page, 'MENU_3');
    // The screen must stand first: a count of 0 would also pass on a page not yet drawn.
    await expect(page.locator('pulvana-membership .spot')).toBeVisible();
    await expect(page.locator('pulvana-membership .empty-list')).toHaveCount(0);
  });
});
