/*
 * Checks the login button's size and busy state, the trip from the dashboard to five screens and
 * back, a malformed end date, and the layout of a wide window. Routes steer the server's replies:
 * one holds the login back for as long as the test needs, another answers the user check with a
 * wrong type. They are set before the sign-in that triggers the request, so the first one is
 * already caught. Sizes come from a shared helper that fails by name when an element is not
 * visible.
 */
import { Page } from '@playwright/test';
import {
  expect,
  fillLogin,
  homeScreen,
  loginScreen,
  MEMBERS,
  pressBackKey,
  signIn,
  test,
  visibleAlert,
} from './fixtures';
import { TEXTS } from './texts';

/**
 * Measures the first match and throws when it has no box, so that callers can use the numbers
 * without null checks and a failure names the selector.
 */
const box = async (page: Page, selector: string) => {
  const found = await page.locator(selector).first().boundingBox();
  if (!found) throw new Error(`${selector} is not shown`);
  return found;
};

test.describe('login screen touch targets and busy state', () => {
  test('the consent box and the login button are at least 44 px high; busy keeps the height', async ({
    page,
  }) => {
    // The promise's callback runs at once and puts the real resolver into `release`. The empty
    // function is there so that the variable has a value as far as the type checker can tell.
    let release: () => void = () => undefined;
    const held = new Promise<void>((resolve) => (release = resolve));
    // The login request waits here until `release()` is called, which keeps the button busy long
    // enough to be measured.
    await page.route('**/api/sent/login', async (route) => {
      await held;
      await route.continue();
    });
    await page.goto('/');
    await fillLogin(page, MEMBERS.demo);
    // The idle height is taken before the click, as the baseline for the busy button.
    const idle = await box(page, 'pulvana-login ion-button.login-button');
    expect(idle.height).toBeGreaterThanOrEqual(44);
    expect((await box(page, 'pulvana-login .consent-box')).height).toBeGreaterThanOrEqual(44);
    expect((await box(page, 'pulvana-login .consent-box')).width).toBeGreaterThanOrEqual(44);
    await page.screenshot({ path: test.info().outputPath('login.png') });

    await loginScreen(page).locator('ion-button.login-button').click();
    await expect(loginScreen(page).locator('.login-button ion-spinner')).toBeVisible();
    // Measured while the request is still held; after `release()` the login screen would give way
    // to the dashboard.
    expect((await box(page, 'pulvana-login ion-button.login-button')).height).toBe(idle.height);
    release();
    await expect(homeScreen(page)).toBeVisible();
  });

  test('after a refused login the spinner is gone by the time the alert shows', async ({ page }) => {
    await page.goto('/');
    await fillLogin(page, MEMBERS.demo, 'wrong-password');
    // Deliberately not awaited yet: the listener has to be in the page before the click, and
    // awaiting it here would hang, as the alert comes only after that click. It looks for the
    // spinner at the moment Ionic announces the alert, which a check made from outside the page
    // could miss.
    const spinnerWhenAlertShows = page.evaluate(
      () =>
        new Promise<boolean>((resolve) =>
          document.addEventListener(
            'ionAlertWillPresent',
            () => resolve(document.querySelector('pulvana-login .login-button ion-spinner') !== null),
            { once: true },
          ),
        ),
    );
    await loginScreen(page).locator('ion-button.login-button').click();
    expect(await spinnerWhenAlertShows).toBe(false);
    await expect(visibleAlert(page).locator('.alert-message')).toHaveText(TEXTS.en.COMMON_error);
    await expect(loginScreen(page).locator('.login-button')).toHaveText(TEXTS.en.LOGIN_giris);
  });
});

test.describe('dashboard', () => {
  test('every dashboard button opens its screen as the new root; the back key returns home', async ({
    page,
  }) => {
    await signIn(page, MEMBERS.demo);
    const home = homeScreen(page);
    for (const [key, path] of [
      ['HOME_btn1', '/calendar'],
      ['HOME_btn2', '/fizyo'],
      ['HOME_btn3', '/diet'],
      ['HOME_btn4', '/randevu'],
      ['HOME_btn5', '/nutrition'],
    ]) {
      // One dashboard at a time: the one that is leaving is gone before the next tap.
      await expect(home).toHaveCount(1);
      await home.locator(`[data-button=${key}]`).click();
      // Polled because the address changes within the app some time after the tap.
      await expect.poll(() => new URL(page.url()).pathname).toBe(path);
      await pressBackKey(page);
      await expect.poll(() => new URL(page.url()).pathname).toBe('/');
    }
    await page.screenshot({ path: test.info().outputPath('dashboard-narrow.png') });
  });

  test('an end date of the wrong type shows as nothing, never "[object Object]"', async ({ page }) => {
    // The reply is a success whose end date is an object where the other tests see plain text such
    // as `31.03.2027`.
    await page.route('**/api/check/user', (route) =>
      route.fulfill({ json: { status: 'success', lastdate: { date: '31.03.2027' } } }),
    );
    // Set up before signing in, since the check is sent as part of arriving at the dashboard.
    const checked = page.waitForResponse('**/api/check/user');
    await signIn(page, MEMBERS.demo);
    await checked;
    // Two frames: the reply has been handled and drawn.
    await page.evaluate(
      () => new Promise((drawn) => requestAnimationFrame(() => requestAnimationFrame(drawn))),
    );
    // A text given as a string must match in full, so anything printed after the label, `[object
    // Object]` included, fails.
    await expect(homeScreen(page).locator('.last-date')).toHaveText(TEXTS.en.HOME_lastdate.trim());
  });

  test.describe('on a wide window', () => {
    test.use({ viewport: { width: 1280, height: 800 } });

    test('content keeps a readable width and every button is in sight', async ({ page }) => {
      await signIn(page, MEMBERS.demo);
      const home = homeScreen(page);
      await expect(home.locator('pulvana-banner-carousel .slide')).toHaveCount(3);
      await expect(home.locator('pulvana-banner-carousel .slide img').first()).toHaveJSProperty(
        'complete',
        true,
      );
      const banner = await box(page, 'pulvana-home pulvana-banner-carousel .viewport');
      expect(banner.width).toBeLessThanOrEqual(720);
      expect(banner.height).toBeLessThanOrEqual(300);
      const last = await box(page, 'pulvana-home [data-button=HOME_btn10]');
      // 800 is the window height set above: the lower edge of the last button must lie within it,
      // so the dashboard needs no scrolling.
      expect(last.y + last.height).toBeLessThanOrEqual(800);
      expect(last.x).toBeGreaterThan(0);
      await page.screenshot({ path: test.info().outputPath('dashboard-wide.png') });
    });
  });
});
