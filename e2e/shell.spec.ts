import {
  expect,
  homeScreen,
  loginScreen,
  MEMBERS,
  pressBackKey,
  signIn,
  test,
  visibleAlert,
} from './fixtures';
import { TEXTS } from './texts';

test.describe('shell', () => {
  test('/kvkk opens the consent text over the start-up root; back returns to it', async ({ page }) => {
    await page.goto('/kvkk');
    const kvkk = page.locator('pulvana-kvkk');
    await expect(kvkk.locator('ion-title')).toHaveText('KVKK');
    await expect(kvkk.locator('h1')).toHaveText('VERİ SAHİBİNİN AÇIK RIZA BEYAN FORMU');
    await expect(kvkk.locator('article p')).toHaveCount(6);
    await pressBackKey(page);
    await expect(loginScreen(page)).toBeVisible();
    await expect(kvkk).toHaveCount(0);
  });

  test('the back key exits at once on the login screen', async ({ page }) => {
    await page.goto('/');
    await expect(loginScreen(page)).toBeVisible();
    await pressBackKey(page);
    await expect.poll(() => page.evaluate(() => window.pulvanaExited === true)).toBe(true);
    await expect(visibleAlert(page)).toHaveCount(0);
  });

  test('the back key asks on the dashboard before exiting', async ({ page }) => {
    await signIn(page, MEMBERS.demo);
    await pressBackKey(page);
    await expect(visibleAlert(page).locator('.alert-message')).toHaveText(TEXTS.en.COMMON_exitmsg);
    await visibleAlert(page).getByRole('button', { name: TEXTS.en.BTN_vazgec }).click();
    await expect(page.locator('ion-alert')).toHaveCount(0);
    expect(await page.evaluate(() => window.pulvanaExited === true)).toBe(false);
    await pressBackKey(page);
    await visibleAlert(page).getByRole('button', { name: TEXTS.en.BTN_kapat }).click();
    await expect.poll(() => page.evaluate(() => window.pulvanaExited === true)).toBe(true);
    await expect(homeScreen(page)).toBeVisible();
  });

  test('the consent text stays Turkish in every language, and a signed-in member returns home from it', async ({
    page,
  }) => {
    await signIn(page, MEMBERS.demo);
    await page.goto('/kvkk');
    await expect(page.locator('pulvana-kvkk h1')).toHaveText('VERİ SAHİBİNİN AÇIK RIZA BEYAN FORMU');
    await pressBackKey(page);
    await expect(homeScreen(page)).toBeVisible();
  });
});
