/*
 * Sends a network name and password from the Wi-Fi screen to a simulated light and checks what
 * arrives there. The screen finds its light through the SMART entry in localStorage, so a test
 * that wants one writes the entry after signing in and before opening the screen. The other cases
 * are a send with no light registered and pictures of the screen in English and German.
 */
import { Page } from '@playwright/test';
import { expectAccessible } from './accessibility';
import {
  expect,
  homeScreen,
  MEMBERS,
  openByRoute,
  openMenuEntry,
  settledScreenshot,
  signIn,
  simulatedDevices,
  test,
  toastMessages,
  visibleAlert,
} from './fixtures';

/**
 * One id in three roles: the value stored under SMART, the argument to the simulated devices' hook
 * and the data-device attribute in their panel.
 */
const LIGHT = 'C0:98:E5:49:00:02';
/**
 * Made of two words so that the log check can look for each of them and also catch a partly
 * printed password.
 */
const PASSWORD = 'gizli|şifre-7';
const wifi = (page: Page) => page.locator('pulvana-wifi');

/**
 * ion-input wraps a native input, and that inner element is the one that can be filled.
 */
async function fill(page: Page, ssid: string, pass: string): Promise<void> {
  await wifi(page).locator('ion-input[name=ssid] input').fill(ssid);
  await wifi(page).locator('ion-input[name=pass] input').fill(pass);
}

/**
 * Checks the text before closing, so an unexpected message fails here instead of being clicked
 * away. The alert must have a single button.
 */
async function closeMessage(page: Page, text: string): Promise<void> {
  await expect(visibleAlert(page).locator('.alert-message')).toHaveText(text);
  await visibleAlert(page).getByRole('button').click();
}

test.describe('the light’s Wi-Fi settings', () => {
  test('reach the light registered as SMART; the password is never logged, shown or kept', async ({
    page,
  }) => {
    const logged: string[] = [];
    // Attached before signIn, because only messages printed after this point are collected.
    page.on('console', (message) => logged.push(message.text()));
    await signIn(page, MEMBERS.demo);
    // No screen writes "BTADDRESS": the screen takes the light the registry keeps under "SMART".
    await page.evaluate((id) => localStorage.setItem('SMART', id), LIGHT);
    await openByRoute(page, 'wifi');
    await expect(wifi(page).locator('ion-title')).toHaveText('Smart WIFI Cihaz Seçimi');
    await expect(wifi(page).locator('ion-input[name=pass] input')).toHaveAttribute('type', 'password');
    await expectAccessible(page, 'the Wi-Fi screen');

    await fill(page, 'Ev ağı ş', PASSWORD);
    await wifi(page).locator('.send-button').click();
    await closeMessage(page, 'Wifi bilgisi cihaza gönderildi...');
    const devices = await simulatedDevices(page);
    // One byte per character: ğ arrives as 0x1F, ı as "1", ş as "_".
    await expect
      .poll(() => devices.evaluate((hook, id) => hook.light(id).wifi(), LIGHT))
      .toEqual({ ssid: 'Ev a\x1f1 _', passwordLength: PASSWORD.length });

    // The panel gives the password's length only, so it adds nothing to the page that the content
    // check below would trip over.
    await page.getByRole('button', { name: 'Simulated devices' }).click();
    await expect(page.locator(`[data-device="${LIGHT}"] .wifi`)).toHaveText(
      `Wi-Fi “Ev a\x1f1 _”, password of ${PASSWORD.length} characters`,
    );
    await page.getByRole('button', { name: 'Close' }).click();

    await openMenuEntry(page, 'MENU_1');
    await expect(homeScreen(page)).toBeVisible();
    await expect(wifi(page)).toHaveCount(0);
    // Leaving the screen must also drop the connection to the light. That can finish after the
    // screen has gone, hence the poll.
    await expect.poll(() => devices.evaluate((hook) => hook.connected())).not.toContain(LIGHT);
    expect(await page.content()).not.toContain('şifre');
    await expect(toastMessages(page)).toHaveCount(0);
    // Comparing the filtered list with an empty one makes a failure print the offending lines.
    expect(logged.filter((text) => text.includes('gizli') || text.includes('şifre'))).toEqual([]);
  });

  test('without a registered light: the message at entry, then the connection message after the send', async ({
    page,
  }) => {
    await signIn(page, MEMBERS.demo);
    await openByRoute(page, 'wifi');
    await closeMessage(page, 'Tanımlı SMART BT Cihazı yok! Önce BT cihazı tanımlamalısınız...');
    // The missing light does not block the send button; the failure shows only after the tap.
    await wifi(page).locator('.send-button').click();
    await expect(visibleAlert(page).locator('.alert-message')).toHaveText(
      'Bağlantı beklenmedik şekilde kapatıldı, tekrar deneyiniz.',
    );
    // The second message does not replace the first: both are open at once, listed in document
    // order.
    await expect(page.locator('ion-alert:not(.overlay-hidden) .alert-message')).toHaveText([
      'Wifi bilgisi cihaza gönderildi...',
      'Bağlantı beklenmedik şekilde kapatıldı, tekrar deneyiniz.',
    ]);
  });

  for (const lang of ['en', 'de'] as const) {
    test(`screen in ${lang}`, async ({ page }) => {
      await signIn(page, MEMBERS.demo);
      // With a light registered, the message at entry stays away and does not cover the form in
      // the first picture.
      await page.evaluate((id) => localStorage.setItem('SMART', id), LIGHT);
      await openByRoute(page, 'wifi', lang);
      await fill(page, 'Studio', 'x');
      await settledScreenshot(page, `wifi-${lang}`);
      await wifi(page).locator('.send-button').click();
      await expect(visibleAlert(page)).toBeVisible();
      await settledScreenshot(page, `wifi-sent-${lang}`);
    });
  }
});
