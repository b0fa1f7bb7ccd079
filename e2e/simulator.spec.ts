import { Page } from '@playwright/test';
import {
  expect,
  homeScreen,
  MEMBERS,
  openByRoute,
  openMenuEntry,
  shownScreen,
  signIn,
  test,
  toastMessages,
} from './fixtures';
import { TEXTS } from './texts';

const panelButton = (page: Page) => page.locator('pulvana-simulator-panel .toggle');

test('the simulator button keeps to the bottom corner and gives way to the side menu', async ({ page }) => {
  await signIn(page, MEMBERS.demo);
  const button = panelButton(page);
  await expect(button).toBeVisible();
  const box = await button.boundingBox();
  const viewport = page.viewportSize();
  if (!box || !viewport) throw new Error('no layout');
  expect(box.x + box.width).toBeLessThanOrEqual(viewport.width);
  expect(box.y + box.height).toBeLessThanOrEqual(viewport.height);
  expect(box.x).toBeGreaterThan(viewport.width - 60);
  expect(box.y).toBeGreaterThan(viewport.height - 60);

  const opened = page.evaluate(
    () => new Promise((resolve) => document.addEventListener('ionDidOpen', resolve, { once: true })),
  );
  await page.locator('pulvana-home ion-menu-button').click();
  await opened;
  await expect(button).toBeHidden();
  // Where the button stood, the menu's backdrop takes the tap and closes the menu.
  await page.mouse.click(box.x + box.width / 2, box.y + box.height / 2);
  await expect(button).toBeVisible();
  await expect(homeScreen(page)).toBeVisible();
});

test('on a screen with a footer the simulator button stands above it', async ({ page }) => {
  await signIn(page, MEMBERS.demo);
  await openByRoute(page, 'ekg');
  const footer = shownScreen(page).locator('ion-footer');
  await expect(footer).toBeVisible();
  const button = panelButton(page);
  await expect(button).toBeVisible();
  const [buttonBox, footerBox] = [await button.boundingBox(), await footer.boundingBox()];
  if (!buttonBox || !footerBox) throw new Error('no layout');
  expect(buttonBox.y + buttonBox.height).toBeLessThanOrEqual(footerBox.y);
});

test('with Bluetooth switched off in the panel, the registry scan fails as on a phone', async ({ page }) => {
  await signIn(page, MEMBERS.demo);
  await panelButton(page).click();
  await page.getByLabel('Bluetooth on').uncheck();
  await page.locator('pulvana-simulator-panel').getByRole('button', { name: 'Close' }).click();
  await openMenuEntry(page, 'MENU_10');
  await expect(toastMessages(page).filter({ hasText: 'Hata:' })).toHaveText('Hata:  Bluetooth is off');
  await expect(toastMessages(page).filter({ hasText: TEXTS.en.BT_searcherror })).toHaveText(
    `${TEXTS.en.BT_searcherror}Bluetooth is off`,
  );
  for (const text of ['Hata:', TEXTS.en.BT_searcherror])
    await expect(toastMessages(page).filter({ hasText: text })).toBeInViewport({ ratio: 1 });
  await expect(page.locator('pulvana-bt ion-item-sliding')).toHaveCount(0);
});

test("the panel's Back key is the phone's back key: a root screen returns to the dashboard", async ({
  page,
}) => {
  await signIn(page, MEMBERS.demo);
  await openMenuEntry(page, 'MENU_3');
  const membership = page.locator('pulvana-membership');
  await expect(membership).toBeVisible();
  await panelButton(page).click();
  const panel = page.locator('pulvana-simulator-panel');
  await expect(panel.locator('[data-device="C0:98:E5:49:00:01"] .battery')).toHaveText('battery 87 %');
  await panel.getByRole('button', { name: 'Back key' }).click();
  await expect(homeScreen(page)).toBeVisible();
  await expect(membership).toHaveCount(0);
});
