/*
 * Drives the measurements, diet-list, BMI and blood-test screens in a browser, in English and
 * again in German, and compares what they show with `TEXTS[lang]`. A test signs in first, reaches
 * its screen through a dashboard button or a menu entry, and takes screenshots along the way.
 * Report pictures from the first two screens go through one shared check that opens, zooms and
 * closes the viewer, so a second report can follow at once. The BMI test leaves a record on the
 * server, which is why its two runs use different members. A last test, outside the language loop,
 * covers a member with no measurements.
 */
import { Page } from '@playwright/test';
import sharp from 'sharp';
import { expectAccessible } from './accessibility';
import {
  expect,
  homeScreen,
  loginScreen,
  Member,
  MEMBERS,
  openMenuEntry,
  PAGE_TOKEN_PARAM,
  signIn,
  test,
  visibleAlert,
} from './fixtures';
import { TEXTS } from './texts';

type Lang = 'en' | 'de';

const screenOf = (page: Page, name: string) => page.locator(`pulvana-${name}`);
const viewer = (page: Page) => page.locator('.pulvana-browser-window');

/**
 * The language has to be chosen before signing in, because its buttons belong to the login screen.
 */
async function signInIn(page: Page, lang: Lang, member: Member = MEMBERS.demo): Promise<void> {
  await page.goto('/');
  await loginScreen(page).locator(`button[data-lang=${lang}]`).click();
  await signIn(page, member);
}

async function shoot(page: Page, name: string): Promise<void> {
  await page.screenshot({ path: test.info().outputPath(`${name}.png`) });
}

/** Opens a report button's picture and checks it is the member's JPEG, shown in a window with the caption. */
async function expectReportOpened(page: Page, path: RegExp, caption: string, shot: string): Promise<void> {
  // The checks share one viewer locator, so a single viewer may be open at a time; the last line
  // here waits for it to go before the caller opens another.
  const frame = viewer(page).locator('iframe');
  // This assertion retries until the address matches, so the plain read below it gets the final
  // value.
  await expect(frame).toHaveAttribute('src', path);
  const src = (await frame.getAttribute('src')) ?? '';
  // The address is fetched again outside the frame to see the reply's content type, which the
  // rendered picture does not reveal.
  const reply = await page.request.get(src);
  expect(reply.headers()['content-type']).toBe('image/jpeg');
  const picture = frame.contentFrame().locator('img');
  // `naturalWidth` is 0 until the picture has loaded, so this also holds back the size checks
  // below.
  await expect(picture).toHaveJSProperty('naturalWidth', 1000);
  // The 1000 px picture fits the 390 px screen, as on a phone; a tap zooms it to its natural size and back.
  const width = page.viewportSize()?.width ?? 0;
  // On a 390 px screen the picture must start at 0 or later, end by 390 and be wider than 195 px;
  // the last condition rules out a picture that has collapsed to almost nothing.
  const fitsScreen = async () => {
    const box = await picture.boundingBox();
    return box !== null && box.x >= 0 && box.x + box.width <= width && box.width > width / 2;
  };
  // Polled rather than read once, since the layout may still be settling when the picture has
  // loaded.
  await expect.poll(fitsScreen).toBe(true);
  await shoot(page, shot);
  await picture.click();
  await expect.poll(async () => (await picture.boundingBox())?.width).toBe(1000);
  await picture.click();
  await expect.poll(fitsScreen).toBe(true);
  // Not iOS: the close button sits in the toolbar at the bottom.
  const close = viewer(page).getByRole('button', { name: caption });
  // A button that is not visible has a null box, which makes the expression null instead of true
  // and so fails the check.
  const box = await close.boundingBox();
  expect(box && box.y > (page.viewportSize()?.height ?? 0) / 2).toBe(true);
  await close.click();
  await expect(viewer(page)).toHaveCount(0);
}

// The tests are registered while the module loads, once per language; the language in the group
// title keeps the two sets apart.
for (const lang of ['en', 'de'] as const) {
  const t = TEXTS[lang];

  test.describe(`records in ${lang}`, () => {
    test('measurements: reports, last BMI values and every measurement entry', async ({ page }) => {
      await signInIn(page, lang);
      await homeScreen(page).locator('[data-button=HOME_btn3]').click();
      const diet = screenOf(page, 'diet');
      await expect(diet.locator('ion-title')).toHaveText(t.DIET_title);
      await expect(diet.locator('.bmi-heading')).toHaveText(
        `${t.DIET_tarih}${t.DIET_boy} / ${t.DIET_kilo}${t.DIET_vki}`,
      );
      // The BMI card lists three values although the same member has four measurement cards.
      await expect(diet.locator('.bmi-entry')).toHaveCount(3);
      const cards = diet.locator('ion-card.measurement');
      await expect(cards).toHaveCount(4);
      await expect(cards.first().locator('ion-card-title')).toHaveText(`${t.DIET_tarih}: 12.01.2026`);
      // January's chest was not measured: its label and colon, nothing after.
      await expect(cards.first().locator('[data-label=DIET_gogus]')).toHaveText(`${t.DIET_gogus}:`);
      await expect(cards.first().locator('[data-label=DIET_kilo]')).toHaveText(`${t.DIET_kilo}: 65.2`);
      await expect(cards.nth(1).locator('.notes')).toContainText('Holiday month ahead');
      await expect(diet.locator('.no-data')).toHaveCount(0);
      await expectAccessible(page, `measurements (${lang})`);
      await shoot(page, `diet-${lang}`);

      // Both patterns end in `$`, so nothing may follow the page token in the picture's address.
      await diet.locator('ion-button.anamnez').click();
      await expectReportOpened(
        page,
        new RegExp(`/uploads/anamnez/\\d+\\.jpg\\?t=\\d{13}${PAGE_TOKEN_PARAM}$`),
        t.BTN_kapat,
        `diet-anamnez-${lang}`,
      );
      await diet.locator('ion-button.vanaliz').click();
      await expectReportOpened(
        page,
        new RegExp(`/uploads/vanaliz/\\d+\\.jpg\\?t=\\d{13}${PAGE_TOKEN_PARAM}$`),
        t.BTN_kapat,
        `diet-vanaliz-${lang}`,
      );
    });

    test('diet lists: two cards, each opening its own picture', async ({ page }) => {
      await signInIn(page, lang);
      await homeScreen(page).locator('[data-button=HOME_btn5]').click();
      const nutrition = screenOf(page, 'nutrition');
      await expect(nutrition.locator('.intro')).toHaveText(t.NUTRI_spot);
      const cards = nutrition.locator('ion-card.diet-list');
      await expect(cards).toHaveCount(2);
      await expect(cards.first().locator('ion-card-title')).toHaveText(`${t.DIET_tarih}: 14.01.2026`);
      await expect(cards.first().locator('ion-card-content p')).toHaveText(`${t.NUTRI_txt} 14.01.2026`);
      await expectAccessible(page, `diet lists (${lang})`);
      await shoot(page, `nutrition-${lang}`);
      // The card's own id goes into the expected path below, so a viewer showing another list's
      // picture fails the test.
      const id = await cards.first().getAttribute('data-id');
      await cards.first().locator('ion-button.view-report').click();
      // This viewer says "Kapat" in every language.
      await expectReportOpened(
        page,
        new RegExp(`/uploads/diyetpdf/${id}\\.jpg\\?t=\\d{13}${PAGE_TOKEN_PARAM}$`),
        'Kapat',
        `nutrition-report-${lang}`,
      );
    });

    test('BMI: computed, recorded and then listed first on the measurements screen', async ({ page }) => {
      // One member per language, so the other run's calculation cannot come first.
      const { member, height, weight, bmi, classKey } =
        lang === 'en'
          ? {
              member: MEMBERS.demo,
              height: '168',
              weight: '81',
              bmi: '28.7',
              classKey: 'VKI_sonuc3' as const,
            }
          : {
              member: MEMBERS.noFlags,
              height: '172',
              weight: '129.6',
              bmi: '43.81',
              classKey: 'VKI_sonuc5' as const,
            };
      await signInIn(page, lang, member);
      await openMenuEntry(page, 'MENU_6');
      const vki = screenOf(page, 'vki');
      // The height is already filled in from the member's data; the test types the weight alone.
      // If the member's stored height changes, the expected BMI above changes with it.
      await expect(vki.locator('ion-input[name=height] input')).toHaveValue(height);
      // No result may stand on the screen before the calculation, or the checks after the click
      // would prove nothing.
      await expect(vki.locator('.result')).toHaveCount(0);
      await vki.locator('ion-input[name=weight] input').fill(weight);
      // The wait starts before the click, since a quick reply could otherwise arrive unnoticed.
      const recorded = page.waitForResponse('**/api/set/vki');
      await vki.locator('ion-button.calculate').click();
      expect((await recorded).status()).toBe(200);
      const result = vki.locator('.result');
      await expect(result.locator('.value')).toHaveText(`${t.VKI_sonuc}: ${bmi}`);
      await expect(result.locator('.class')).toHaveText(`${t.VKI_siz}, ${t[classKey]}`);
      await expect(result.locator('.fields')).toHaveText(`${t.VKI_kilo} ${weight}, ${t.VKI_boy} ${height}`);
      await expectAccessible(page, `BMI (${lang})`);
      await shoot(page, `vki-${lang}`);

      await openMenuEntry(page, 'MENU_4');
      // The new entry can be listed here because the reply to the recording was awaited above,
      // before leaving the BMI screen.
      const first = screenOf(page, 'diet').locator('.bmi-entry').first();
      await expect(first).toContainText(`${height} / ${weight}`);
      await expect(first.locator('span').last()).toHaveText(bmi);
    });

    test('blood test: a photo chosen in the file chooser is sent; a file that is no picture is refused', async ({
      page,
    }) => {
      await signInIn(page, lang);
      await openMenuEntry(page, 'MENU_5');
      const tahlil = screenOf(page, 'tahlil');
      await expect(tahlil.locator('ion-title')).toHaveText(t.TAHLIL_title);
      await expectAccessible(page, `blood test (${lang})`);
      await shoot(page, `tahlil-${lang}`);

      // A plain 3000 × 2000 JPEG, larger than the size the app is expected to upload, so the test
      // sees the scaling as well as the sending.
      const photo = await sharp({ create: { width: 3000, height: 2000, channels: 3, background: '#e33' } })
        .jpeg()
        .toBuffer();
      // Both waits are set up before the tap that triggers them; the file chooser comes first and
      // the request follows once a file is set.
      const chooser = page.waitForEvent('filechooser');
      const sent = page.waitForRequest('**/api/sent/blood');
      await tahlil.locator('ion-button.send').click();
      await (await chooser).setFiles({ name: 'tahlil.jpg', mimeType: 'image/jpeg', buffer: photo });
      const body = (await sent).postDataJSON() as { user_id: unknown; image: string };
      // The body carries the picture as base64 text, so it is decoded and measured here. The long
      // side goes from 3000 to 2048, and the short side keeps the ratio: 2000 × 2048 / 3000 =
      // 1365.3, rounded to 1365.
      const uploaded = await sharp(Buffer.from(body.image, 'base64')).metadata();
      expect({ format: uploaded.format, width: uploaded.width, height: uploaded.height }).toEqual({
        format: 'jpeg',
        width: 2048,
        height: 1365,
      });
      const alert = visibleAlert(page);
      await expect(alert.locator('.alert-message')).toHaveText(t.TAHLIL_success);
      await expect(alert.locator('.alert-title')).toHaveCount(0);
      await shoot(page, `tahlil-sent-${lang}`);
      await alert.getByRole('button', { name: t.BTN_tamam }).click();
      // The success alert must be gone before the second attempt, or the next alert lookup could
      // find this one.
      await expect(alert).toHaveCount(0);

      // The listener is added after the successful upload, so the count covers the refused file
      // alone.
      let uploads = 0;
      page.on('request', (request) => {
        if (request.url().endsWith('/api/sent/blood')) uploads++;
      });
      const second = page.waitForEvent('filechooser');
      await tahlil.locator('ion-button.send').click();
      await (
        await second
      ).setFiles({ name: 'tahlil.pdf', mimeType: 'application/pdf', buffer: Buffer.from('%PDF-1.7') });
      const refused = visibleAlert(page);
      await expect(refused.locator('.alert-title')).toHaveText(t.COMMON_errortitle);
      await expect(refused.locator('.alert-message')).toHaveText(t.TAHLIL_notpicture);
      await shoot(page, `tahlil-refused-${lang}`);
      await refused.getByRole('button', { name: t.BTN_tamam }).click();
      // Read last, after the refusal has been shown and dismissed, so that an upload sent
      // alongside the alert would be counted too.
      expect(uploads).toBe(0);
    });
  });
}

test('a member without measurements sees the no-data block and an empty BMI card', async ({ page }) => {
  // No language button is pressed here, and the English texts are expected.
  await signIn(page, MEMBERS.noFlags);
  await homeScreen(page).locator('[data-button=HOME_btn3]').click();
  const diet = screenOf(page, 'diet');
  await expect(diet.locator('.no-data')).toContainText(TEXTS.en.DIET_nodata);
  await expect(diet.locator('.no-data img')).toHaveJSProperty('complete', true);
  await expect(diet.locator('ion-card.measurement')).toHaveCount(0);
  // The BMI card keeps its heading even when there is no entry to put under it.
  await expect(diet.locator('.bmi-heading')).toBeVisible();
  await shoot(page, 'diet-no-data-en');
});
