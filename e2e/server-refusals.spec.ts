/*
 * Checks which text the app shows when the server refuses a blood-test upload or a password
 * change. The tests sign in and open the screen against the real replies, then put a route in
 * place that answers the one request with an error status. The refusal carries its own `info`
 * text, yet the alert is expected to hold the app's translated message.
 */
import sharp from 'sharp';
import {
  DEMO_PASSWORD,
  expect,
  expectConsoleError,
  MEMBERS,
  openMenuEntry,
  settledScreenshot,
  signIn,
  test,
  visibleAlert,
} from './fixtures';
import { TEXTS } from './texts';

// The refusals as the studio server gives them: its status, `Retry-After` where it has one, and an `info`.
const REFUSALS = {
  'a busy upload queue': {
    status: 503,
    headers: { 'retry-after': '5' },
    info: 'Too many uploads, try again soon.',
  },
  'a full blood-test folder': {
    status: 507,
    headers: {},
    info: 'The studio cannot store blood tests at the moment.',
  },
} as const;

// One test per entry, named after its key, so a further refusal of the upload needs no more than a
// new entry in the table.
for (const [refusal, { status, headers, info }] of Object.entries(REFUSALS)) {
  test(`the blood-test upload shows its error on ${refusal}`, async ({ page }) => {
    await signIn(page, MEMBERS.demo);
    await openMenuEntry(page, 'MENU_5');
    await expect(page.locator('pulvana-tahlil ion-title')).toHaveText(TEXTS.en.TAHLIL_title);
    // The route answers by itself, so the upload does not reach the server and no queue or folder
    // has to be filled to provoke the refusal.
    await page.route('**/api/sent/blood', (route) =>
      route.fulfill({ status, headers, json: { status: 'error', info } }),
    );
    // The browser logs a failed response to the console with its status, so the expected message
    // is announced before the upload causes it.
    expectConsoleError(page, new RegExp(`status of ${status}`));
    const photo = await sharp({ create: { width: 300, height: 200, channels: 3, background: '#3a3' } })
      .jpeg()
      .toBuffer();
    const chooser = page.waitForEvent('filechooser');
    await page.locator('pulvana-tahlil ion-button.send').click();
    await (await chooser).setFiles({ name: 'tahlil.jpg', mimeType: 'image/jpeg', buffer: photo });
    const alert = visibleAlert(page);
    await expect(alert.locator('.alert-title')).toHaveText(TEXTS.en.COMMON_errortitle);
    // The alert shows the app's general upload error for 503 and 507 alike, not the `info` sent
    // with the reply.
    await expect(alert.locator('.alert-message')).toHaveText(TEXTS.en.TAHLIL_error);
    await settledScreenshot(page, `tahlil-refused-${status}`);
    await alert.getByRole('button', { name: TEXTS.en.BTN_tamam }).click();
    await expect(alert).toHaveCount(0);
  });
}

test('too many password changes show the failure text of the profile screen', async ({ page }) => {
  await signIn(page, MEMBERS.demo);
  await openMenuEntry(page, 'MENU_2');
  // Waits for the member's name to be filled in before the form on the same screen is used.
  await expect(page.locator('pulvana-profile .profile-name')).not.toHaveText('');
  await page.route('**/api/set/password', (route) =>
    route.fulfill({
      status: 429,
      headers: { 'retry-after': '60' },
      json: { status: 'error', info: 'Too many password changes. Please try again in 60 seconds.' },
    }),
  );
  expectConsoleError(page, /status of 429/);
  const screen = page.locator('pulvana-profile');
  await screen.locator('ion-input[name=oldpass] input').fill(DEMO_PASSWORD);
  // Both new-password fields get the same value, so the form has no mismatch to complain of and
  // the request goes out.
  await screen.locator('ion-input[name=newpass] input').fill('another-pass');
  await screen.locator('ion-input[name=newpass2] input').fill('another-pass');
  await screen.locator('ion-button.password-button').click();
  const alert = visibleAlert(page);
  await expect(alert.locator('.alert-title')).toHaveText(TEXTS.en.COMMON_errortitle);
  await expect(alert.locator('.alert-message')).toHaveText(TEXTS.en.COMMON_errorlater);
  await settledScreenshot(page, 'profile-password-429');
  await alert.getByRole('button', { name: TEXTS.en.BTN_tamam }).click();
  // After the failure the old password no longer stands in its field; the member has to type it
  // again.
  await expect(screen.locator('ion-input[name=oldpass] input')).toHaveValue('');
});
