import { Page } from '@playwright/test';
import {
  expect,
  homeScreen,
  MEMBERS,
  openMenuEntry,
  signIn,
  simulatedDevices,
  test,
  toastMessages,
  visibleAlert,
} from './fixtures';
import { TEXTS } from './texts';

const BAND = { id: 'C0:98:E5:49:00:01', name: 'HRM-Pulse 01' };
const LIGHT = { id: 'C0:98:E5:49:00:02', name: 'SMART BT 02' };
const RING = { id: 'C0:98:E5:49:00:03', name: 'O2Ring 03' };
const UNNAMED = { id: 'C0:98:E5:49:00:04' };
const REFUSED = { id: 'C0:98:E5:49:00:05', name: 'Speaker X5' };

const bt = (page: Page) => page.locator('pulvana-bt');
const row = (page: Page, id: string) => bt(page).locator(`ion-item-sliding[data-id="${id}"]`).first();
const cell = (page: Page, kind: string) => bt(page).locator(`.registered-cell[data-kind=${kind}] span`);

async function openRegistry(page: Page, untilClosed = true): Promise<void> {
  await openMenuEntry(page, 'MENU_10', { untilClosed });
  await expect(bt(page).locator('ion-title')).toHaveText(TEXTS.en.BT_title);
}

async function register(page: Page, id: string, kind: string): Promise<void> {
  const sliding = row(page, id);
  await sliding.evaluate((el: HTMLElement & { open(side: string): Promise<void> }) => el.open('start'));
  await sliding.locator(`ion-item-option[data-kind=${kind}]`).click();
}

const stored = (page: Page, keys: string[]) =>
  page.evaluate((ks) => ks.map((k) => localStorage.getItem(k)), keys);

test.describe('device registry', () => {
  test.beforeEach(async ({ page }) => {
    await signIn(page, MEMBERS.demo);
    await openRegistry(page);
  });

  test('lists every advertising device during the scan, "???" for a device without a name', async ({
    page,
  }) => {
    await expect(toastMessages(page).first()).toHaveText(TEXTS.en.BT_searchtext);
    await expect(toastMessages(page).first()).toBeInViewport({ ratio: 1 });
    await expect(bt(page).locator('ion-item-sliding')).toHaveCount(5);
    await expect(row(page, BAND.id).locator('.device-name')).toHaveText(
      `${TEXTS.en.BT_device}: ${BAND.name}`,
    );
    await expect(row(page, BAND.id).locator('.device-id')).toHaveText(BAND.id);
    await expect(row(page, UNNAMED.id).locator('.device-name')).toHaveText(`${TEXTS.en.BT_device}: ???`);
  });

  test('registering each kind stores both keys and fills the grid, at once and after re-entry', async ({
    page,
  }) => {
    await expect(bt(page).locator('ion-item-sliding')).toHaveCount(5);
    for (const [device, kind] of [
      [LIGHT, 'SMART'],
      [BAND, 'HR'],
      [RING, 'RING'],
    ] as const) {
      await register(page, device.id, kind);
      await expect(cell(page, kind)).toHaveText(device.name);
      await expect(toastMessages(page).last()).toHaveText(`${TEXTS.en.BT_saved}${kind} ✅➡️ ${device.name}`);
      await expect(toastMessages(page).last()).toBeInViewport({ ratio: 1 });
      expect(await stored(page, [kind, `${kind}_NAME`])).toEqual([device.id, device.name]);
    }

    await register(page, UNNAMED.id, 'HR');
    await expect(cell(page, 'HR')).toHaveText('???');
    expect(await stored(page, ['HR', 'HR_NAME'])).toEqual([UNNAMED.id, '']);

    await openMenuEntry(page, 'MENU_1');
    await expect(homeScreen(page)).toBeVisible();
    await openRegistry(page);
    await expect(cell(page, 'SMART')).toHaveText(LIGHT.name);
    await expect(cell(page, 'HR')).toHaveText('???');
    await expect(cell(page, 'RING')).toHaveText(RING.name);
  });

  test('a device the server refuses shows the alert and changes nothing', async ({ page }) => {
    await register(page, LIGHT.id, 'SMART');
    await expect(cell(page, 'SMART')).toHaveText(LIGHT.name);
    await register(page, REFUSED.id, 'SMART');
    await expect(visibleAlert(page).locator('.alert-message')).toHaveText(TEXTS.en.BT_deviceerror);
    await visibleAlert(page).getByRole('button', { name: TEXTS.en.BTN_kapat }).click();
    await expect(cell(page, 'SMART')).toHaveText(LIGHT.name);
    expect(await stored(page, ['SMART', 'SMART_NAME'])).toEqual([LIGHT.id, LIGHT.name]);
    // A band is not a ring, whatever the member taps.
    await register(page, BAND.id, 'RING');
    await expect(visibleAlert(page).locator('.alert-message')).toHaveText(TEXTS.en.BT_deviceerror);
    expect(await stored(page, ['RING'])).toEqual([null]);
  });

  test('a scan error shows its two toasts and the refresh empties the list at once', async ({ page }) => {
    await expect(bt(page).locator('ion-item-sliding')).toHaveCount(5);
    // The toasts close after 2.5 s of the page's time, which a busy machine spends before both are
    // read: the page's clock stands still, stepped only while the page renders, until both are shown.
    await page.clock.install();
    await page.clock.pauseAt((await page.evaluate(() => Date.now())) + 1000);
    const afterStep = async <T>(read: () => Promise<T>) => {
      await page.clock.runFor(50);
      return read();
    };
    await (await simulatedDevices(page)).evaluate((devices) => devices.scanError('Bluetooth is off'));
    await bt(page).locator('.refresh-button').click();
    await expect.poll(() => afterStep(() => bt(page).locator('ion-item-sliding').count())).toBe(0);
    const shown = (text: string) => toastMessages(page).filter({ hasText: text }).isVisible();
    await expect
      .poll(() => afterStep(async () => [await shown('Hata:'), await shown(TEXTS.en.BT_searcherror)]))
      .toEqual([true, true]);
    await expect(toastMessages(page).filter({ hasText: 'Hata:' })).toHaveText('Hata:  Bluetooth is off');
    await expect(toastMessages(page).filter({ hasText: TEXTS.en.BT_searcherror })).toHaveText(
      `${TEXTS.en.BT_searcherror}Bluetooth is off`,
    );
    // Both readable at once: each message box wholly inside the viewport, neither covering the other.
    const viewport = page.viewportSize() ?? { width: 0, height: 0 };
    const boxes = [];
    for (const message of [
      toastMessages(page).filter({ hasText: 'Hata:' }),
      toastMessages(page).filter({ hasText: TEXTS.en.BT_searcherror }),
    ]) {
      const box = await message.boundingBox();
      expect(box).not.toBeNull();
      if (box === null) continue;
      expect(box.y).toBeGreaterThanOrEqual(0);
      expect(box.x).toBeGreaterThanOrEqual(0);
      expect(box.y + box.height).toBeLessThanOrEqual(viewport.height);
      expect(box.x + box.width).toBeLessThanOrEqual(viewport.width);
      boxes.push(box);
    }
    expect(boxes).toHaveLength(2);
    const [upper, lower] = [...boxes].sort((a, b) => a.y - b.y);
    expect(upper.y + upper.height).toBeLessThanOrEqual(lower.y);
  });

  test('registrations survive a logout', async ({ page }) => {
    await register(page, BAND.id, 'HR');
    await expect(cell(page, 'HR')).toHaveText(BAND.name);
    await openMenuEntry(page, 'MENU_1');
    await homeScreen(page).locator('ion-button.logout').click();
    await visibleAlert(page).getByRole('button', { name: TEXTS.en.BTN_logout }).click();
    await expect(page.locator('pulvana-login')).toBeVisible();
    await signIn(page, MEMBERS.noFlags);
    await openRegistry(page);
    await expect(cell(page, 'HR')).toHaveText(BAND.name);
  });

  test('the back key on the registry opens the dashboard', async ({ page }) => {
    await page.evaluate(() => document.dispatchEvent(new Event('backbutton')));
    await expect(homeScreen(page)).toBeVisible();
    await expect(bt(page)).toHaveCount(0);
  });
});

test('the search-completed toast comes 9500 ms after the scan starts, with no device nearby', async ({
  page,
}) => {
  await page.clock.install();
  await signIn(page, MEMBERS.demo);
  await (
    await simulatedDevices(page)
  ).evaluate((devices) => {
    for (const d of devices.list()) devices.band(d.id).setInRange(false);
  });
  await openRegistry(page, false);
  const doneToasts = toastMessages(page).filter({ hasText: TEXTS.en.BT_searchdone });
  // The paused clock only moves when told to: step it while the toast renders.
  const countAfter = async (ms: number) => {
    await page.clock.runFor(ms);
    return doneToasts.count();
  };
  expect(await countAfter(9000)).toBe(0);
  await expect.poll(() => countAfter(100)).toBeGreaterThan(0);
  await expect(bt(page).locator('ion-item-sliding')).toHaveCount(0);
});

for (const { central, bondedList, scans } of [
  { central: 'an Android central (empty bonded list)', bondedList: true, scans: 1 },
  { central: 'a central without a bonded list', bondedList: false, scans: 2 },
]) {
  test(`entering the registry on ${central} scans ${scans} time(s)`, async ({ page }) => {
    await page.clock.install();
    await signIn(page, MEMBERS.demo);
    await (await simulatedDevices(page)).evaluate((devices, on) => devices.bondedList(on), bondedList);
    // Every toast is counted as it is presented, however soon it is gone again.
    await page.evaluate(() => {
      const toasts: string[] = (window.pulvanaToasts = []);
      new MutationObserver((changes) => {
        for (const change of changes)
          for (const node of change.addedNodes)
            if (node instanceof HTMLElement && node.tagName === 'ION-TOAST')
              toasts.push(String((node as HTMLElement & { message?: unknown }).message));
      }).observe(document.documentElement, { childList: true, subtree: true });
    });
    await openRegistry(page);
    const shown = (text: string) =>
      page.evaluate((t) => window.pulvanaToasts?.filter((m) => m === t).length, text);
    await page.clock.runFor(9000);
    await expect
      .poll(async () => {
        await page.clock.runFor(250);
        return shown(TEXTS.en.BT_searchdone);
      })
      .toBe(scans);
    // A second scan would have shown its toasts by now.
    await page.clock.runFor(10_000);
    expect(await shown(TEXTS.en.BT_searchtext)).toBe(scans);
    expect(await shown(TEXTS.en.BT_searchdone)).toBe(scans);
  });
}

declare global {
  interface Window {
    pulvanaToasts?: string[];
  }
}
