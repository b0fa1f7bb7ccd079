import { Page } from '@playwright/test';
import { expect, homeScreen, visibleAlert } from './fixtures';

/** The live training session, pushed by the physiotherapist calendar for a member who uses a band. */
export async function openLiveTraining(page: Page): Promise<void> {
  await homeScreen(page).locator('[data-button=HOME_btn2]').click();
  await page
    .locator('pulvana-lesson-calendar[data-calendar=physio] ion-card.lesson button.play')
    .first()
    .click();
  await visibleAlert(page).locator('button', { hasText: 'Evet, istiyorum.' }).click();
  await expect(page.locator('pulvana-device ion-title')).toHaveText('Cihaz Seçimi');
}
