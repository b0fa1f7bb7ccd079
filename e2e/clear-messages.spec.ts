import { expect, homeScreen, MEMBERS, openMenuEntry, signIn, test, visibleAlert } from './fixtures';
import { TEXTS } from './texts';

test.describe('clear messages', () => {
  for (const lang of ['en', 'de'] as const) {
    test(`an ended membership is told on the dashboard (${lang})`, async ({ page }) => {
      await page.clock.setFixedTime(new Date(2026, 11, 24, 10));
      await page.addInitScript((l) => localStorage.setItem('LANG', l), lang);
      await signIn(page, MEMBERS.noFlags);
      const notice = homeScreen(page).locator('.membership-ended');
      await expect(notice).toHaveText(TEXTS[lang].HOME_ended.replace('{{date}}', '30.09.2026'));
      await expect(notice).toHaveAttribute('role', 'status');
    });
  }

  test('a membership still running shows no notice', async ({ page }) => {
    await page.clock.setFixedTime(new Date(2026, 11, 24, 10));
    await signIn(page, MEMBERS.demo);
    await expect(homeScreen(page).locator('.last-date')).toContainText('31.03.2027');
    await expect(homeScreen(page).locator('.membership-ended')).toHaveCount(0);
  });

  test('the profile marks the flag of the language shown, for screen readers too', async ({ page }) => {
    await signIn(page, MEMBERS.demo);
    await openMenuEntry(page, 'MENU_2');
    const flags = page.locator('pulvana-profile pulvana-language-flags');
    await expect(flags.getByRole('button', { name: 'English', pressed: true })).toBeVisible();
    await expect(flags.getByRole('button', { pressed: false })).toHaveCount(2);
    await flags.getByRole('button', { name: 'Deutsch' }).click();
    await expect(flags.getByRole('button', { name: 'Deutsch', pressed: true })).toBeVisible();
    await expect(page.locator('pulvana-profile ion-title')).toHaveText(TEXTS.de.PROFILE_title);
  });

  test('fixed Turkish texts keep Turkish capitals in an English app', async ({ page }) => {
    await signIn(page, MEMBERS.demo);
    await homeScreen(page).locator('[data-button=HOME_btn2]').click();
    await page
      .locator('ion-router-outlet > .ion-page:not(.ion-page-hidden) .lesson button.play')
      .first()
      .click();
    const question = visibleAlert(page);
    await expect(question.locator('.alert-wrapper')).toHaveAttribute('lang', 'tr');
    // The alert's buttons are drawn in capitals: a dotted capital İ for the Turkish i.
    expect(await question.getByRole('button', { name: 'Hayır, istemiyorum.' }).innerText()).toBe(
      'HAYIR, İSTEMİYORUM.',
    );
  });
});
