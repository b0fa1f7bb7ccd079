/*
 * Follows members through the home screen: the details, buttons and banners it shows, the page it
 * opens in a window, logout, an expired session, the side menu and a banner's link. Most tests
 * enter through the shared sign-in helper, which returns once the member's name is on the home
 * screen. The two tests that end on the login screen also reload the page, to show that the member
 * stays signed out at the next start.
 */
import {
  expect,
  homeScreen,
  loginScreen,
  MEMBERS,
  PAGE_TOKEN_PARAM,
  signIn,
  storedValue,
  test,
  visibleAlert,
} from './fixtures';
import { TEXTS } from './texts';

/**
 * The buttons' keys in page order, so comparing the result checks their order too. It reads at
 * once, without waiting, and so belongs after signIn.
 */
const shownButtons = (page: import('@playwright/test').Page) =>
  homeScreen(page)
    .locator('ion-button[data-button]')
    .evaluateAll((buttons) => buttons.map((b) => b.getAttribute('data-button')));

test.describe('dashboard', () => {
  test('the demo member sees branch, name, logo, end date, banner and her buttons', async ({ page }) => {
    await signIn(page, MEMBERS.demo);
    const home = homeScreen(page);
    await expect(home.locator('.branch-name')).toHaveText(MEMBERS.demo.branch);
    await expect(home.locator('.branch-logo')).toHaveJSProperty('complete', true);
    await expect(home.locator('.last-date')).toHaveText(`${TEXTS.en.HOME_lastdate.trim()} 31.03.2027`);
    await expect(home.locator('pulvana-banner-carousel .slide')).toHaveCount(3);
    expect(await shownButtons(page)).toEqual([
      'HOME_btn1',
      'HOME_btn2',
      'HOME_btn3',
      'HOME_btn4',
      'HOME_btn5',
      'HOME_btn10',
    ]);
    // Digits only; a missing entry reads as null, which fails the match.
    expect(await page.evaluate(() => localStorage.getItem('USER_ID'))).toMatch(/^\d+$/);
  });

  test('a member of a branch without instructor, dietitian and physiotherapist sees three buttons', async ({
    page,
  }) => {
    await signIn(page, MEMBERS.noFlags);
    // Of the demo member's six buttons, HOME_btn1, HOME_btn2 and HOME_btn5 are gone.
    expect(await shownButtons(page)).toEqual(['HOME_btn3', 'HOME_btn4', 'HOME_btn10']);
    await expect(homeScreen(page).locator('[data-button=HOME_btn10]')).toHaveClass(/wide/);
  });

  test('the development page opens with the member and language', async ({ page }) => {
    await signIn(page, MEMBERS.demo);
    await homeScreen(page).locator('[data-button=HOME_btn10]').click();
    const window = page.locator('.pulvana-browser-window');
    // The pattern is tied to the end of the address but not to its start: any host will do, while
    // the page token must come last, after uid and lang, with at least 16 characters.
    await expect(window.locator('iframe')).toHaveAttribute(
      'src',
      new RegExp(`/gelisim/index\\.php\\?uid=\\d+&lang=en${PAGE_TOKEN_PARAM}$`),
    );
    await window.getByRole('button', { name: 'Kapat' }).click();
    await expect(window).toHaveCount(0);
  });

  test('logout asks first, then shows an empty login screen; the next start stays there', async ({
    page,
  }) => {
    await signIn(page, MEMBERS.demo);
    await homeScreen(page).locator('ion-button.logout').click();
    await expect(visibleAlert(page).locator('.alert-message')).toHaveText(TEXTS.en.HOME_logouttitle);
    // Declining must leave the member on the home screen; the second round below confirms.
    await visibleAlert(page).getByRole('button', { name: TEXTS.en.BTN_vazgec }).click();
    await expect(homeScreen(page)).toBeVisible();

    await homeScreen(page).locator('ion-button.logout').click();
    await visibleAlert(page).getByRole('button', { name: TEXTS.en.BTN_logout }).click();
    await expect(loginScreen(page).locator('input[name=phone]')).toHaveValue('');
    await expect(loginScreen(page).locator('.consent-box input')).not.toBeChecked();
    await page.reload();
    await expect(loginScreen(page)).toBeVisible();
    // Checked after the login screen is visible, so that the absence is not merely that of a page
    // still loading.
    await expect(homeScreen(page)).toHaveCount(0);
  });

  test('an expired session shows the alert and leads to the login screen', async ({ page }) => {
    // The form is filled step by step because signIn would end by waiting for the member's name on
    // the home screen, while here the alert is awaited.
    await page.goto('/');
    const { bayikod, phone } = MEMBERS.expired;
    const screen = loginScreen(page);
    await screen.locator('input[name=bayikod]').fill(bayikod);
    await screen.locator('input[name=phone]').fill(phone);
    await screen.locator('input[name=passwd]').fill(process.env['DEMO_PASSWORD'] ?? 'pulvana-demo');
    await screen.locator('.consent-box').click();
    await screen.locator('.login-button').click();
    await expect(visibleAlert(page).locator('.alert-message')).toHaveText(TEXTS.en.HOME_timeouterror);
    await visibleAlert(page).getByRole('button', { name: TEXTS.en.BTN_tamam }).click();
    await expect(loginScreen(page)).toBeVisible();
    // Polled, as the store may be written after the login screen shows. A missing entry would give
    // undefined and fail.
    await expect.poll(() => storedValue(page, 'userData')).toBe('');
    await page.reload();
    await expect(loginScreen(page)).toBeVisible();
  });

  test('the side menu shows its eight entries in the current language', async ({ page }) => {
    await page.goto('/');
    // Chosen before signIn, which loads the page anew, so the choice also has to outlast a reload.
    await loginScreen(page).locator('button[data-lang=de]').click();
    await signIn(page, MEMBERS.demo);
    await homeScreen(page).locator('ion-menu-button').click();
    const menu = page.locator('ion-menu');
    // The numbers 7 and 9 are not used. The comparison below fails on an extra, missing or
    // misplaced entry.
    const keys = ['MENU_1', 'MENU_2', 'MENU_3', 'MENU_4', 'MENU_5', 'MENU_6', 'MENU_8', 'MENU_10'] as const;
    await expect(menu.locator('ion-item ion-label')).toHaveText(keys.map((k) => TEXTS.de[k]));
    // A picture that failed to load has a natural width of 0.
    await expect(menu.locator('.menu-logo img')).toHaveJSProperty('naturalWidth', 240);
    await menu.locator('[data-menu=MENU_1]').click();
    await expect(menu).not.toHaveClass(/show-menu/);
    await expect(homeScreen(page)).toBeVisible();
  });

  test('a banner slide opens its link outside the app', async ({ page }) => {
    // Set on the context, as a route on the page would not cover the popup, which is a page of its
    // own. The popup thus loads without the network.
    await page.context().route('https://**/*', (route) => route.fulfill({ body: 'campaign' }));
    await signIn(page, MEMBERS.demo);
    // Waiting starts before the click, or a popup that opens quickly could be missed; the promise
    // is awaited below.
    const popup = page.waitForEvent('popup');
    await homeScreen(page).locator('pulvana-banner-carousel .slide').first().click();
    expect((await popup).url()).toMatch(/^https:\/\//);
  });
});
