/*
 * Exercises the knowledge base's list and its article screen: order, filters, the way back, a body
 * that carries code, and screenshots in two languages. The helpers locate the parts of both
 * screens, and the filter helper works the category dialog and returns the choices it offered. The
 * behaviour tests start on the open list; the screenshot tests sign in themselves, because they
 * pick the language. The screens' own texts are compared in Turkish, whatever the language.
 */
import { Page } from '@playwright/test';
import { expectAccessible } from './accessibility';
import {
  expect,
  expectPictureShown,
  MEMBERS,
  openByRoute,
  settledScreenshot,
  signIn,
  test,
  visibleAlert,
} from './fixtures';
import { SANITISED_HANDLER_ERROR, SCRIPT_FLAG, withAttackInArticles } from './markup-attacks';

const list = (page: Page) => page.locator('pulvana-cms-list');
const detail = (page: Page) => page.locator('pulvana-cms-list-detail');
const rows = (page: Page) => list(page).locator('ion-item.article');
const titles = (page: Page) => rows(page).locator('.title');

/**
 * Confirms the dialog with a choice, or with null without touching the choices, and returns the
 * offered labels. The choice matches as part of a label in any letter case, so it must fit exactly
 * one of them.
 */
async function filter(page: Page, choice: string | null): Promise<string[]> {
  await list(page).locator('.filter-button').click();
  const dialog = visibleAlert(page);
  await expect(dialog.locator('.alert-title')).toHaveText('Kategori seçiniz');
  const offered = await dialog.locator('.alert-radio-label').allTextContents();
  if (choice !== null) await dialog.locator('.alert-radio-button', { hasText: choice }).click();
  await dialog.getByRole('button', { name: 'Göster' }).click();
  // The old dialog must be gone before the next call, which would otherwise find it as the last
  // visible alert.
  await expect(page.locator('ion-alert')).toHaveCount(0);
  return offered.map((label) => label.trim());
}

const segment = (page: Page, key: string) => list(page).locator(`ion-segment-button[data-category=${key}]`);

test.describe('knowledge base', () => {
  test.beforeEach(async ({ page }) => {
    await signIn(page, MEMBERS.demo);
    await openByRoute(page, 'cms-list');
    await expect(list(page).locator('ion-title')).toHaveText('Bilgi Bankası');
  });

  test('sorts the branch’s articles, marks its own, and filters each category on its own', async ({
    page,
  }) => {
    await expect(titles(page)).toHaveText([
      "Pilates'e başlarken: ilk dört hafta",
      'Kadıköy şubemizde yeni: 15 dakikalık güç antrenmanı',
      'Reformer ile omurga sağlığı',
      'Esneme hareketleriyle güne başlayın',
    ]);
    // "egzersiz" in another letter case is in no category.
    await expect(list(page).getByText('Yürüyüşün faydaları')).toHaveCount(0);
    await expect(rows(page).filter({ has: page.locator('.own') })).toHaveCount(1);
    // Counted from 0, so this is the second row, the article about the Kadıköy branch.
    await expect(rows(page).nth(1).locator('.own')).toHaveText('SİZE ÖZEL');
    await expectPictureShown(rows(page).first().locator('img'));
    await expectAccessible(page, 'the knowledge base');

    expect(await filter(page, 'Pilates')).toEqual(['Tüm Kategori', 'Pilates', 'Güç', 'Esneme']);
    await expect(titles(page)).toHaveText([
      "Pilates'e başlarken: ilk dört hafta",
      'Reformer ile omurga sağlığı',
    ]);

    // Health opens with its three articles: the Pilates filter holds for exercise alone.
    await segment(page, 'health').click();
    await expect(titles(page)).toHaveCount(3);
    expect(await filter(page, 'Uyku')).toEqual(['Tüm Kategori', 'Kalp', 'Uyku', 'Duruş']);
    await expect(titles(page)).toHaveText(['İyi bir uyku için yedi öneri']);

    // Still two of four rows: the exercise category kept Pilates while health was filtered by
    // Uyku.
    await segment(page, 'exercise').click();
    await expect(titles(page)).toHaveCount(2);
    // Confirming without a choice leaves no rows, not the previous two; "Tüm Kategori" then brings
    // back all four.
    await filter(page, null);
    await expect(rows(page)).toHaveCount(0);
    await filter(page, 'Tüm Kategori');
    await expect(rows(page)).toHaveCount(4);
  });

  test('an article is read and left: back keeps the list’s category and filter', async ({ page }) => {
    await segment(page, 'nutrition').click();
    await filter(page, 'Su');
    await rows(page).first().click();

    const article = detail(page);
    await expect(article.locator('ion-title')).toHaveText('Bilgi Bankası');
    await expect(article.locator('.category')).toHaveText('Kategori: Beslenme / Su');
    await expect(article.locator('.date')).toHaveText('Paylaşım tarihi: 22.02.2026');
    await expect(article.locator('.body h2')).toHaveText('Su ihtiyacı');
    await expectPictureShown(article.locator('.header-picture'));
    await expectPictureShown(article.locator('.body img'));
    await expectAccessible(page, 'an article');

    await article.locator('ion-back-button').click();
    // The article screen is removed on the way back, not just hidden.
    await expect(detail(page)).toHaveCount(0);
    await expect(segment(page, 'nutrition')).toHaveClass(/segment-button-checked/);
    await expect(titles(page)).toHaveText(['Günde kaç bardak su içmeliyiz?']);
  });

  test.describe('a body that tries to run code', () => {
    // The body provokes this console error, which the page fixture would otherwise count as a
    // failure. It is expected in this group only.
    test.use({ expectedConsoleErrors: [SANITISED_HANDLER_ERROR] });

    test('runs none of it', async ({ page }) => {
      await withAttackInArticles(page);
      await segment(page, 'health').click();
      await list(page).getByText('Masa başında doğru duruş').click();
      const body = detail(page).locator('.body');
      // The heading and picture come first: they prove that the body is drawn, without which the
      // counts of 0 below would pass on an empty one.
      await expect(body.locator('h2')).toHaveText('Duruşunuzu kontrol edin');
      await expectPictureShown(body.locator('img').first());
      await expect(body.locator('script')).toHaveCount(0);
      await expect(body.locator('[onerror], [onload]')).toHaveCount(0);
      const link = body.getByText('bağlantıya');
      await expect(link).toBeVisible();
      // The link keeps its text, but its address must carry the "unsafe:" prefix, so that the
      // click below does not run it.
      expect(await link.getAttribute('href')).toMatch(/^unsafe:/);
      await link.click();
      // Asked last, so it covers code run while drawing as well as by the click. The flag's name
      // is passed in because the function runs in the page and cannot see the test's constants.
      expect(await page.evaluate((flag) => flag in window, SCRIPT_FLAG)).toBe(false);
    });
  });
});

test.describe('knowledge base screens', () => {
  for (const lang of ['en', 'de'] as const) {
    test(`in ${lang}`, async ({ page }) => {
      await signIn(page, MEMBERS.demo);
      // The language is passed on because openByRoute stores "en" when given none.
      await openByRoute(page, 'cms-list', lang);
      // The screenshot helper waits for animations only, so the picture is awaited here.
      await expectPictureShown(rows(page).first().locator('img'));
      await settledScreenshot(page, `cms-list-${lang}`);
      await list(page).locator('.filter-button').click();
      await expect(visibleAlert(page).locator('.alert-radio-label').first()).toBeVisible();
      await settledScreenshot(page, `cms-list-filter-${lang}`);
      // Cancelled, not confirmed: confirming without a choice would empty the list and leave no
      // row to open.
      await visibleAlert(page).getByRole('button', { name: 'İptal' }).click();
      await rows(page).first().click();
      await expectPictureShown(detail(page).locator('.body img'));
      await settledScreenshot(page, `cms-list-detail-${lang}`);
    });
  }
});
