/*
 * Drives the profile, membership and appointment screens end to end in a browser. The tests share
 * one path: log in from the login screen, reach a screen through the side menu or a home button,
 * then compare what it shows with TEXTS for the chosen language or with literal member data. The
 * password change and the confirmed deletion alter an account, so they use members that no other
 * test here signs in with. Refused deletions are staged by intercepting the request in the
 * browser.
 */
import { Page, Route } from '@playwright/test';
import { expectAccessible } from './accessibility';
import {
  DEMO_PASSWORD,
  expect,
  expectConsoleError,
  fillLogin,
  homeScreen,
  loginScreen,
  MEMBERS,
  openMenuEntry,
  signIn,
  storedValue,
  test,
  visibleAlert,
} from './fixtures';
import { TEXTS } from './texts';

/**
 * A locator is resolved anew at each use, so these can be built before their screen exists.
 */
const profileScreen = (page: Page) => page.locator('pulvana-profile');
const membershipScreen = (page: Page) => page.locator('pulvana-membership');
const randevuScreen = (page: Page) => page.locator('pulvana-randevu');

/**
 * The flag is looked up inside the login screen, so this works only before signing in.
 */
async function chooseLanguage(page: Page, lang: 'en' | 'de' | 'tr'): Promise<void> {
  await loginScreen(page).locator(`.flag[data-lang=${lang}]`).click();
}

/**
 * Returns once the assertion on the name element holds, so callers don't act on a screen that is
 * still opening.
 */
async function openProfile(page: Page): Promise<void> {
  await openMenuEntry(page, 'MENU_2');
  await expect(profileScreen(page).locator('.profile-name')).not.toHaveText('');
}

/**
 * Leaving out `newpass2` repeats the new password, giving a matching pair. It returns right after
 * the click; the caller has to wait for the alert that tells the outcome.
 */
async function changePassword(page: Page, oldpass: string, newpass: string, newpass2 = newpass) {
  const screen = profileScreen(page);
  await screen.locator('ion-input[name=oldpass] input').fill(oldpass);
  await screen.locator('ion-input[name=newpass] input').fill(newpass);
  await screen.locator('ion-input[name=newpass2] input').fill(newpass2);
  await screen.locator('ion-button.password-button').click();
}

/**
 * Checks the question before pressing its button, so no other alert gets confirmed by mistake.
 * Text and button are looked up in English, so the app must be in English here. What follows the
 * deletion is left to the caller.
 */
async function confirmDeletion(page: Page): Promise<void> {
  await profileScreen(page).locator('ion-button.delete-button').click();
  await expect(visibleAlert(page).locator('.alert-message')).toHaveText(TEXTS.en.PROFILE_DELTEXT);
  await visibleAlert(page).getByRole('button', { name: TEXTS.en.BTN_delete }).click();
}

/**
 * A repeated name overwrites the earlier picture, which is why callers inside loops put the
 * language or the case into it.
 */
const screenshot = (page: Page, name: string) =>
  page.screenshot({ path: `test-results/screens/${name}.png`, fullPage: true });

test.describe('profile', () => {
  // `as const` keeps the literal types, which `chooseLanguage` requires and which index TEXTS.
  for (const lang of ['en', 'de'] as const) {
    test(`shows the member's profile in ${lang}`, async ({ page }) => {
      await page.goto('/');
      await chooseLanguage(page, lang);
      // If `signIn` rejects, the form is filled in and sent directly; `openProfile` then fails if
      // the member still did not get in.
      await signIn(page, MEMBERS.demo).catch(async () => {
        await fillLogin(page, MEMBERS.demo);
        await loginScreen(page).locator('ion-button.login-button').click();
      });
      await openProfile(page);
      const screen = profileScreen(page);
      const t = TEXTS[lang];
      await expect(screen.locator('ion-title')).toHaveText(t.PROFILE_title);
      await expect(screen.locator('.profile-name')).toHaveText('Elif Yılmaz (14.05.1990)');
      await expect(screen.locator('.profile-email')).toHaveText(
        `${t.PROFILE_email}: elif.yilmaz@example.com`,
      );
      await expect(screen.locator('.profile-phone')).toHaveText(`${t.PROFILE_phone}: 5551112233`);
      // Matches a part of the label, unlike the whole-text checks above.
      await expect(screen.locator('ion-input[name=newpass2] label')).toContainText(
        `${t.PROFILE_PASSnew2} (*)`,
      );
      // `ion-button` is a custom element, so its disabled state is read from the attribute. No
      // password has been typed yet at this point.
      await expect(screen.locator('ion-button.password-button')).toHaveAttribute('aria-disabled', 'true');
      await expectAccessible(page, `profile ${lang}`);
      await screenshot(page, `profile-${lang}`);
    });
  }

  test('a flag relabels the screen and the side menu at once and is remembered', async ({ page }) => {
    await signIn(page, MEMBERS.demo);
    await openProfile(page);
    await profileScreen(page).locator('.flag[data-lang=de]').click();
    await expect(profileScreen(page).locator('ion-title')).toHaveText(TEXTS.de.PROFILE_title);
    // The menu lies outside the profile screen and can stay closed, as a text check does not need
    // a visible element.
    await expect(page.locator('ion-menu [data-menu=MENU_3]')).toHaveText(TEXTS.de.MENU_3);
    // This read is not retried, so it comes after the two checks that wait for the new language.
    expect(await page.evaluate(() => localStorage.getItem('LANG'))).toBe('de');
  });

  test("a wrong old password is answered with the server's text; the fields are emptied", async ({
    page,
  }) => {
    await signIn(page, MEMBERS.demo);
    await openProfile(page);
    // The new password is repeated correctly, which leaves the old one as the only reason for a
    // refusal.
    await changePassword(page, 'not-my-password', 'new-secret-1');
    await expect(visibleAlert(page).locator('.alert-title')).toHaveText(TEXTS.en.COMMON_errortitle);
    await expect(visibleAlert(page).locator('.alert-message')).toHaveText(
      'Your old password is not correct.',
    );
    await visibleAlert(page).getByRole('button', { name: TEXTS.en.BTN_tamam }).click();
    for (const name of ['oldpass', 'newpass', 'newpass2'])
      await expect(profileScreen(page).locator(`ion-input[name=${name}] input`)).toHaveValue('');
  });

  test('a changed password signs in, the old one no more', async ({ page }) => {
    await signIn(page, MEMBERS.password);
    await openProfile(page);
    await changePassword(page, DEMO_PASSWORD, 'selin-new-pass');
    await expect(visibleAlert(page).locator('.alert-title')).toHaveText(TEXTS.en.COMMON_successtitle);
    await expect(visibleAlert(page).locator('.alert-message')).toHaveText('Your password has been changed.');
    await visibleAlert(page).getByRole('button', { name: TEXTS.en.BTN_tamam }).click();

    // The logout button is on the home screen, so the test has to leave the profile first.
    await openMenuEntry(page, 'MENU_1');
    await homeScreen(page).locator('ion-button.logout').click();
    await visibleAlert(page).getByRole('button', { name: TEXTS.en.BTN_logout }).click();
    await fillLogin(page, MEMBERS.password);
    await loginScreen(page).locator('ion-button.login-button').click();
    await expect(visibleAlert(page).locator('.alert-message')).toHaveText(TEXTS.en.COMMON_error);
    // The refusal has to be closed before the form beneath it can be used again.
    await visibleAlert(page).getByRole('button', { name: TEXTS.en.BTN_tamam }).click();
    await signIn(page, MEMBERS.password, 'selin-new-pass');
  });

  // Each row pairs a piece of the test title with a route handler. The last one answers with HTTP
  // 200, the default of `fulfill`, so the app must read the status in the body; its "Not now." is
  // not what the member sees, as all three cases expect the same message.
  for (const [answer, reply] of [
    ['answers HTTP 500', (route: Route) => route.fulfill({ status: 500, body: '' })],
    ['cannot be reached', (route: Route) => route.abort('internetdisconnected')],
    [
      'answers status "error"',
      (route: Route) => route.fulfill({ json: { status: 'error', info: 'Not now.' } }),
    ],
  ] as const) {
    test(`a deletion the server ${answer} keeps the member signed in with everything kept`, async ({
      page,
    }) => {
      await signIn(page, MEMBERS.demo);
      await openProfile(page);
      const stored = () =>
        page.evaluate(() => [localStorage.getItem('USER_ID'), localStorage.getItem('LANG')]);
      const before = await stored();
      // Set before confirming, so the request is answered here and never reaches the server; the
      // demo member therefore survives.
      await page.route('**/api/get/deleteprofile', reply);
      // The browser reports the failed request itself.
      expectConsoleError(page, /ERR_INTERNET_DISCONNECTED|status of 500/);
      await confirmDeletion(page);
      const alert = visibleAlert(page);
      await expect(alert.locator('.alert-title')).toHaveText(TEXTS.en.COMMON_errortitle);
      await expect(alert.locator('.alert-message')).toHaveText(
        'The operation could not be completed, try again later.',
      );
      // Shown once the alert has faded in.
      await expect(alert.locator('.alert-wrapper')).toHaveCSS('opacity', '1');
      // Each run of non-word characters becomes one hyphen: `answers status "error"` gives
      // `answers-status-error-`.
      await screenshot(page, `profile-deletion-refused-${answer.replace(/\W+/g, '-')}`);
      await alert.getByRole('button', { name: TEXTS.en.BTN_tamam }).click();
      await expect(profileScreen(page).locator('.profile-name')).toHaveText('Elif Yılmaz (14.05.1990)');
      expect(await stored()).toEqual(before);
      // Without this, two null ids would compare as equal and pass with nobody signed in.
      expect(before[0]).not.toBeNull();
      await expect.poll(() => storedValue(page, 'userData')).not.toBe('');
      await page.unroute('**/api/get/deleteprofile');
      await openMenuEntry(page, 'MENU_1');
      await expect(homeScreen(page).locator('.member-name')).toHaveText(MEMBERS.demo.name);
    });
  }

  test('a confirmed deletion ends on the login screen and the member can no longer sign in', async ({
    page,
  }) => {
    await signIn(page, MEMBERS.deletion);
    await openProfile(page);
    await confirmDeletion(page);
    // Waiting for the login screen marks the end of the deletion; the storage read below happens
    // once and would otherwise come too early.
    await expect(loginScreen(page).locator('ion-button.login-button')).toBeVisible();
    expect(
      await page.evaluate(() => [localStorage.getItem('USER_ID'), localStorage.getItem('LANG')]),
    ).toEqual([null, null]);
    // The session record goes, and the tokens kept in it with it.
    await expect.poll(() => storedValue(page, 'userData')).toBe('');
    await fillLogin(page, MEMBERS.deletion);
    await loginScreen(page).locator('ion-button.login-button').click();
    await expect(visibleAlert(page).locator('.alert-message')).toHaveText(TEXTS.en.COMMON_error);
  });
});

test.describe('memberships', () => {
  for (const [lang, sign] of [
    ['en', '$'],
    ['de', '€'],
    ['tr', '₺'],
  ] as const) {
    test(`lists the memberships with the price sign of ${lang}`, async ({ page }) => {
      await page.goto('/');
      await chooseLanguage(page, lang);
      await fillLogin(page, MEMBERS.demo);
      await loginScreen(page).locator('ion-button.login-button').click();
      // Makes sure the login has finished before the menu is used.
      await expect(homeScreen(page).locator('.member-name')).toHaveText(MEMBERS.demo.name);
      await openMenuEntry(page, 'MENU_3');
      const screen = membershipScreen(page);
      const t = TEXTS[lang];
      await expect(screen.locator('ion-card')).toHaveCount(2);
      // An array demands exactly these names in this order, so `first()` below is the Premium
      // card.
      await expect(screen.locator('.membership-name')).toHaveText([
        'Premium 48 Lessons',
        'Starter 12 Lessons',
      ]);
      // Only the label and the sign vary with the language; the amount is not converted: 14400 $,
      // 14400 €, 14400 ₺.
      await expect(screen.locator('.price').first()).toHaveText(`${t.MEMBER_TPrice}: 14400 ${sign}`);
      await expect(screen.locator('.end-date').first()).toHaveText(`${t.MEMBER_EDate}: 31.03.2027`);
      if (lang !== 'tr') {
        await expectAccessible(page, `memberships ${lang}`);
        await screenshot(page, `membership-${lang}`);
      }
    });
  }

  test('a member without memberships sees only the introduction', async ({ page }) => {
    await signIn(page, MEMBERS.noFlags);
    await openMenuEntry(page, 'MENU_3');
    // Checked before the cards, because a count of zero would already hold while the screen is not
    // there yet.
    await expect(membershipScreen(page).locator('.spot')).toHaveText(TEXTS.en.MEMBER_spot);
    await expect(membershipScreen(page).locator('ion-card')).toHaveCount(0);
  });
});

test.describe('appointments', () => {
  for (const lang of ['en', 'de'] as const) {
    test(`lists the appointments in ${lang}; the video call opens in a new window`, async ({ page }) => {
      await page.goto('/');
      await chooseLanguage(page, lang);
      await fillLogin(page, MEMBERS.demo);
      await loginScreen(page).locator('ion-button.login-button').click();
      await homeScreen(page).locator('[data-button=HOME_btn4]').click();
      const screen = randevuScreen(page);
      const t = TEXTS[lang];
      await expect(screen.locator('ion-card')).toHaveCount(2);
      await expect(screen.locator('.appointment-date').first()).toHaveText(
        `${t.RAND_tarih}: 18.06.2026 - 14:30`,
      );
      await expect(screen.locator('.who').first()).toHaveText(`${t.RAND_kim}: Dietitian Ayşe Korkmaz`);
      // Only the first of the two cards may offer a call. The click below relies on this, since a
      // locator matching two buttons would be rejected.
      await expect(screen.locator('ion-card').nth(1).locator('.video-button')).toHaveCount(0);
      await expectAccessible(page, `appointments ${lang}`);
      await screenshot(page, `randevu-${lang}`);

      // Listening starts before the click, as a window opened earlier than that would be missed;
      // the promise is awaited only afterwards.
      const popup = page.waitForEvent('popup');
      await screen.locator('.video-button').click();
      const call = await popup;
      // The port may vary, but the path must end in exactly 32 lowercase hex digits.
      expect(call.url()).toMatch(/^http:\/\/127\.0\.0\.1:\d+\/video-call\/[0-9a-f]{32}$/);
      await expect(call.locator('h2')).toHaveText('Dietitian Ayşe Korkmaz');
      // The app's own page must stay on the appointments while the call runs in the other window.
      await expect(screen).toBeVisible();
    });
  }
});
