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
} from './fixtures';

const FIXED_BAND = 'C0:98:E5:49:00:01';
const UNNAMED_BAND = 'C0:98:E5:49:00:04';
const ekg = (page: Page) => page.locator('pulvana-ekg');

test.describe('the ECG screen', () => {
  test('reads the fixed band’s sensor location and a chosen band’s battery, shows neither, and releases both', async ({
    page,
  }) => {
    const logged: string[] = [];
    page.on('console', (message) => logged.push(message.text()));
    await signIn(page, MEMBERS.demo);
    await openByRoute(page, 'ekg');
    await expect(ekg(page).locator('ion-title')).toHaveText('Cihaz Seçimi');
    await expect(ekg(page).locator('ion-spinner')).toBeVisible();
    await expect(ekg(page).locator('.light')).toHaveText('SMART BT Cihaz Adresi:');
    await expect(ekg(page).locator('.continue-button')).toHaveAttribute('aria-disabled', 'true');

    const devices = await simulatedDevices(page);
    await expect
      .poll(() => devices.evaluate((hook, id) => hook.band(id).reads(), FIXED_BAND))
      .toEqual(['180d/2a38']);
    await expect
      .poll(() => logged.some((t) => t.includes(`ECG band ${FIXED_BAND}: body sensor location 1`)))
      .toBe(true);
    await expectAccessible(page, 'the ECG screen at entry');

    await devices.evaluate((hook, id) => hook.band(id).setBatteryLevel(42), UNNAMED_BAND);
    await ekg(page).locator('.rescan').click();
    await expect(toastMessages(page).first()).toHaveText('Aksesuarlar aranıyor...');
    await expect(toastMessages(page).first()).toBeInViewport({ ratio: 1 });
    // A fixed Turkish text is marked so, also in an English app.
    await expect(
      page.locator('ion-toast', {
        has: page.locator('.toast-message', { hasText: 'Aksesuarlar aranıyor...' }),
      }),
    ).toHaveAttribute('lang', 'tr');
    // The spinner stays for the scan's 5000 ms, then the list shows.
    await expect(ekg(page).locator('ion-spinner')).toBeVisible();
    const row = ekg(page).locator(`ion-item.device[data-id="${UNNAMED_BAND}"]`);
    await expect(row).toBeVisible({ timeout: 10_000 });
    await expect(row.locator('.device-name')).toHaveText('Cihaz Adı: İsimsiz');
    await expect(ekg(page).locator('.continue-button')).toHaveAttribute('aria-disabled', 'true');
    await expectAccessible(page, 'the ECG screen with its list');

    await row.click();
    await expect(toastMessages(page).filter({ hasText: `Bağlanılan Cihaz:  ${UNNAMED_BAND}` })).toHaveCount(
      1,
    );
    await expect
      .poll(() => devices.evaluate((hook, id) => hook.band(id).reads(), UNNAMED_BAND))
      .toEqual(['180f/2a19']);
    await expect
      .poll(() => logged.some((t) => t.includes(`ECG band ${UNNAMED_BAND}: battery level % 42`)))
      .toBe(true);
    await expect(ekg(page).getByText('42')).toHaveCount(0);

    await openMenuEntry(page, 'MENU_1');
    await expect(homeScreen(page)).toBeVisible();
    await expect.poll(() => devices.evaluate((hook) => hook.connected())).toEqual([]);
  });

  test('the fixed band, tapped after the screen linked it, is reconnected within about 3 s of a drop', async ({
    page,
  }) => {
    await signIn(page, MEMBERS.demo);
    await openByRoute(page, 'ekg');
    const devices = await simulatedDevices(page);
    await expect.poll(() => devices.evaluate((hook) => hook.connected())).toContain(FIXED_BAND);
    await ekg(page).locator('.rescan').click();
    const row = ekg(page).locator(`ion-item.device[data-id="${FIXED_BAND}"]`);
    await expect(row).toBeVisible({ timeout: 10_000 });
    await row.click();
    await expect(toastMessages(page).filter({ hasText: `Bağlanılan Cihaz:  ` })).toHaveCount(1);
    const connects = await devices.evaluate((hook, id) => hook.band(id).connects(), FIXED_BAND);

    await devices.evaluate((hook, id) => hook.band(id).drop(), FIXED_BAND);
    await expect.poll(() => devices.evaluate((hook) => hook.connected())).not.toContain(FIXED_BAND);
    // One 3000 ms tick and the simulator's 200 ms connect.
    await expect
      .poll(() => devices.evaluate((hook) => hook.connected()), { timeout: 4500 })
      .toContain(FIXED_BAND);
    expect(await devices.evaluate((hook, id) => hook.band(id).connects(), FIXED_BAND)).toBe(connects + 1);
    await expect(toastMessages(page).filter({ hasText: `Bağlanılan Cihaz:  ` })).not.toHaveCount(0);
  });

  for (const lang of ['en', 'de'] as const) {
    test(`screen in ${lang}`, async ({ page }) => {
      await signIn(page, MEMBERS.demo);
      await openByRoute(page, 'ekg', lang);
      await expect(ekg(page).locator('ion-spinner')).toBeVisible();
      await settledScreenshot(page, `ekg-${lang}`);
      await ekg(page).locator('.rescan').click();
      await expect(ekg(page).locator('ion-item.device').first()).toBeVisible({ timeout: 10_000 });
      await expect(toastMessages(page)).toHaveCount(0, { timeout: 10_000 });
      await settledScreenshot(page, `ekg-list-${lang}`);
    });
  }
});
