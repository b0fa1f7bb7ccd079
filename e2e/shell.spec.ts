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

  test('the loading view is gone once the start-up screen is shown, and nothing covers it', async ({
    page,
  }) => {
    await page.goto('/');
    const field = loginScreen(page).locator('ion-input[name=bayikod] input');
    await expect(field).toBeVisible();
    await expect(page.locator('#loading-view')).toHaveCount(0);
    const onTop = await field.evaluate((input) => {
      const box = input.getBoundingClientRect();
      return input === document.elementFromPoint(box.x + box.width / 2, box.y + box.height / 2);
    });
    expect(onTop).toBe(true);
  });

  test('a start-up hint left without a session record still opens the login screen', async ({ page }) => {
    await page.addInitScript(() => localStorage.setItem('SESSION_HINT', '1'));
    await page.goto('/');
    await expect(loginScreen(page)).toBeVisible();
    await expect(homeScreen(page)).toHaveCount(0);
  });

  test('a signed-in member starts on the dashboard again', async ({ page }) => {
    await signIn(page, MEMBERS.demo);
    await page.reload();
    await expect(homeScreen(page).locator('.member-name')).toHaveText(MEMBERS.demo.name);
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
