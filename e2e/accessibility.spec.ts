import { expectAccessible } from './accessibility';
import {
  expect,
  fillLogin,
  homeScreen,
  loginScreen,
  MEMBERS,
  openMenuEntry,
  signIn,
  test,
  visibleAlert,
} from './fixtures';
import { TEXTS } from './texts';

// Every screen and every state a member can bring it to, held to the same rules.
test.describe('accessibility', () => {
  test('login screen, its error alert and the consent window', async ({ page }) => {
    await page.goto('/');
    await expect(loginScreen(page).locator('ion-button.login-button')).toBeVisible();
    await expectAccessible(page, 'the login screen');

    await fillLogin(page, MEMBERS.demo, 'wrong-password');
    await loginScreen(page).locator('ion-button.login-button').click();
    await expect(visibleAlert(page)).toBeVisible();
    await expectAccessible(page, 'the login error alert');
    await visibleAlert(page).getByRole('button', { name: TEXTS.en.BTN_tamam }).click();

    await loginScreen(page).locator('.consent-text').click();
    await expect(page.locator('.pulvana-browser-window iframe')).toBeVisible();
    await expectAccessible(page, 'the consent window');
  });

  test('dashboard, its logout question and the side menu', async ({ page }) => {
    await signIn(page, MEMBERS.demo);
    await expect(homeScreen(page).locator('pulvana-banner-carousel .slide').first()).toBeVisible();
    await expectAccessible(page, 'the dashboard');

    await homeScreen(page).locator('ion-button.logout').click();
    await expect(visibleAlert(page)).toBeVisible();
    await expectAccessible(page, 'the logout question');
    await visibleAlert(page).getByRole('button', { name: TEXTS.en.BTN_vazgec }).click();
    await expect(visibleAlert(page)).toHaveCount(0);

    await page.locator('ion-router-outlet > .ion-page:not(.ion-page-hidden) ion-menu-button').click();
    await expect(page.locator('ion-menu [data-menu=MENU_1]')).toBeVisible();
    await expectAccessible(page, 'the side menu');
  });

  test('device registry with its scan results', async ({ page }) => {
    await signIn(page, MEMBERS.demo);
    await openMenuEntry(page, 'MENU_10');
    const bt = page.locator('pulvana-bt');
    await expect(bt.locator('ion-item-sliding').first()).toBeVisible();
    await expectAccessible(page, 'the device registry');
  });

  test('consent text screen', async ({ page }) => {
    await page.goto('/kvkk');
    await expect(page.locator('pulvana-kvkk article')).toBeVisible();
    await expectAccessible(page, 'the consent text');
  });
});
