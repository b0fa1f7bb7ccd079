/*
 * Checks that a hurried second tap does not repeat an action. Where a request is involved,
 * heldRequests intercepts the endpoint and keeps the first one waiting, so the extra tap surely
 * falls into the time when the app is busy. The test then releases the request, waits for the
 * visible result and counts requests, alerts, toasts or file choosers. The hold must be in place
 * before the action that sends the request.
 */
import { Page } from '@playwright/test';
import {
  expect,
  homeScreen,
  MEMBERS,
  openByRoute,
  openMenuEntry,
  signIn,
  test,
  visibleAlert,
} from './fixtures';
import { TEXTS } from './texts';

/**
 * Counts the requests to an endpoint, holding each until the test lets it go; with `reply` the
 * server never sees them (what they would store is shared by the tests running beside).
 */
async function heldRequests(page: Page, path: string, reply?: object) {
  let count = 0;
  // A placeholder until the promise below is created; its executor runs at once, so the caller
  // receives the real function.
  let release: () => void = () => undefined;
  const released = new Promise<void>((resolve) => (release = resolve));
  await page.route(`**${path}`, async (route) => {
    // Counted before the wait, so a test can see a request that is still held.
    count++;
    // One release is enough for good: the promise stays resolved, and later requests pass without
    // waiting.
    await released;
    await (reply ? route.fulfill({ json: reply }) : route.continue());
  });
  // count is handed out as a function because a plain number would stay at the 0 it has now.
  return { count: () => count, release };
}

/** A second tap lands while the first one's work is under way: its reply is held meanwhile. */
test.describe('one tap, one action', () => {
  test('ask the expert: one question, one alert', async ({ page }) => {
    await signIn(page, MEMBERS.demo);
    await openByRoute(page, 'contact');
    const contact = page.locator('pulvana-contact');
    await contact.locator('ion-input[name=subject] input').fill('Diz ağrısı');
    await contact.locator('ion-textarea[name=body] textarea').fill('Koşudan sonra dizim ağrıyor.');
    const sent = await heldRequests(page, '/api/sent/contact');
    await contact.locator('ion-button.send-button').dblclick();
    await expect.poll(sent.count).toBe(1);
    // A third tap, made when the first request is known to be under way, covers a slower repeat
    // than the double click does.
    await contact.locator('ion-button.send-button').click();
    sent.release();
    await expect(visibleAlert(page).locator('.alert-title')).toHaveText('Bilgi');
    await expect(page.locator('ion-alert')).toHaveCount(1);
    // Checked again after the alert, since a second request could have followed the release.
    expect(sent.count()).toBe(1);
  });

  test('chat: one message sent, one toast', async ({ page }) => {
    await signIn(page, MEMBERS.demo);
    await openByRoute(page, 'chat');
    await page.locator('ion-action-sheet').getByRole('button', { name: 'Spor Eğitmenimle' }).click();
    const chat = page.locator('pulvana-chat');
    await expect(chat.locator('.row').first()).toBeVisible();
    await chat.locator('ion-input.message-input input').fill('Merhaba');
    const sent = await heldRequests(page, '/api/chat/send', { status: 'success' });
    await chat.locator('ion-button.send-button').dblclick();
    await expect.poll(sent.count).toBe(1);
    sent.release();
    await expect(page.locator('ion-toast .toast-message')).toHaveCount(1);
    // An emptied input shows that the message was treated as sent.
    await expect(chat.locator('ion-input.message-input input')).toHaveValue('');
    expect(sent.count()).toBe(1);
  });

  test('blood test: one chooser, one upload, one alert', async ({ page }) => {
    await signIn(page, MEMBERS.demo);
    await openMenuEntry(page, 'MENU_5');
    let choosers = 0;
    page.on('filechooser', () => choosers++);
    // Armed before the double click; the listener above counts all choosers, while this one yields
    // the first for the file.
    const chooser = page.waitForEvent('filechooser');
    const send = page.locator('pulvana-tahlil ion-button.send');
    await send.dblclick();
    // Setting the hold this late is enough, because no upload can start before a file has been
    // chosen.
    const uploads = await heldRequests(page, '/api/sent/blood');
    // A picture of 1 x 1 pixel is enough for the upload.
    const png = Buffer.from(
      'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8z8DwHwAFBQIAX8jx0gAAAABJRU5ErkJggg==',
      'base64',
    );
    await (await chooser).setFiles({ name: 'tahlil.png', mimeType: 'image/png', buffer: png });
    await expect.poll(uploads.count).toBe(1);
    uploads.release();
    await expect(visibleAlert(page).locator('.alert-message')).toHaveText(TEXTS.en.TAHLIL_success);
    expect([choosers, uploads.count()]).toEqual([1, 1]);
  });

  test('device registry: one check of a device as a kind', async ({ page }) => {
    await signIn(page, MEMBERS.demo);
    await openMenuEntry(page, 'MENU_10');
    const row = page.locator('pulvana-bt ion-item-sliding[data-id="C0:98:E5:49:00:01"]').first();
    // The kind buttons are hidden behind the row until it slides open. evaluate waits for the
    // promise of open, so they can be tapped afterwards.
    await row.evaluate((el: HTMLElement & { open(side: string): Promise<void> }) => el.open('start'));
    const checks = await heldRequests(page, '/api/check/btdevice');
    await row.locator('ion-item-option[data-kind=HR]').dblclick();
    await expect.poll(checks.count).toBe(1);
    checks.release();
    // The registered name appears after the check is released, so the final count is taken once
    // its result has been handled.
    await expect(page.locator('pulvana-bt .registered-cell[data-kind=HR] span')).toHaveText('HRM-Pulse 01');
    expect(checks.count()).toBe(1);
  });

  test('account deletion: one question', async ({ page }) => {
    await signIn(page, MEMBERS.demo);
    await openMenuEntry(page, 'MENU_2');
    const remove = page.locator('pulvana-profile ion-button.delete-button');
    await remove.dblclick();
    await expect(visibleAlert(page).locator('.alert-message')).toHaveText(TEXTS.en.PROFILE_DELTEXT);
    await expect(page.locator('ion-alert')).toHaveCount(1);
    await visibleAlert(page).getByRole('button', { name: TEXTS.en.BTN_vazgec }).click();
    // Cancelling must leave no second question underneath.
    await expect(page.locator('ion-alert')).toHaveCount(0);
    // The dashboard stays hidden, so cancelling has not moved the member away from the profile.
    await expect(homeScreen(page)).toBeHidden();
  });
});
