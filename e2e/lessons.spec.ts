/*
 * Drives the lesson calendars in a browser, from the dashboard buttons to what a lesson card
 * opens: the heart rate graph, the shared link, the ring session or the player. A test with
 * lessons signs in, gets a calendar's locator from openCalendar and looks for tabs and cards
 * inside it. A calendar starts on its upcoming lessons, so the past tab is clicked before past
 * cards are read. Tests of empty calendars go by address instead, because openCalendar waits for a
 * card. The last group leaves the app's screens out and loads the server's graph pages with a
 * session made through the API.
 */
import { createHash } from 'node:crypto';
import { Page } from '@playwright/test';
import { expectAccessible } from './accessibility';
import {
  ApiSession,
  DEMO_DEVICES,
  expect,
  homeScreen,
  MEMBERS,
  PAGE_TOKEN_PARAM,
  registerDevices,
  signIn,
  signInByApi,
  test,
  toastMessages,
  visibleAlert,
} from './fixtures';
import { TEXTS } from './texts';

/**
 * Both calendars are the same element; the data-calendar attribute alone tells them apart.
 */
const calendar = (page: Page) => page.locator('pulvana-lesson-calendar[data-calendar=instructor]');
const fizyo = (page: Page) => page.locator('pulvana-lesson-calendar[data-calendar=physio]');
/**
 * The tests compare these names with an array, and then toHaveText checks the number and order of
 * the cards too: a third upcoming lesson would fail ['HIIT #12', 'Spinning #13'].
 */
const cardNames = (screen: ReturnType<typeof calendar>) => screen.locator('.lesson-name span');
const browserWindow = (page: Page) => page.locator('.pulvana-browser-window');

/**
 * Needs the dashboard on screen, since it clicks one of its buttons. It returns only when a first
 * card is visible, so callers can read lessons at once; for a member without lessons it would time
 * out.
 */
async function openCalendar(page: Page, button: 'HOME_btn1' | 'HOME_btn2') {
  await homeScreen(page).locator(`[data-button=${button}]`).click();
  const screen = button === 'HOME_btn1' ? calendar(page) : fizyo(page);
  await expect(screen.locator('.lesson').first()).toBeVisible();
  return screen;
}

test.describe('lesson calendars', () => {
  test('the demo member sees both calendars, upcoming and past', async ({ page }, testInfo) => {
    await signIn(page, MEMBERS.demo);
    const cal = await openCalendar(page, 'HOME_btn1');
    await expect(page).toHaveURL(/\/calendar$/);
    await expect(cal.locator('ion-title')).toHaveText(TEXTS.en.CAL_ptitle);
    await expect(cal.locator('.top-text')).toHaveText(TEXTS.en.CAL_toptext);
    await expect(cardNames(cal)).toHaveText(['HIIT #12', 'Spinning #13']);
    // Only the shape is checked, two digits, two digits, four digits, so the test holds whatever
    // day the lesson falls on.
    await expect(cal.locator('.lesson').first().locator('.line.date')).toHaveText(
      /^Date: \d\d\.\d\d\.\d{4}$/,
    );
    await expectAccessible(page, 'instructor calendar, upcoming');
    await screenshot(page, testInfo.outputPath('calendar-next-en.png'));

    await cal.locator('ion-segment-button.tab-past').click();
    await expect(cardNames(cal)).toHaveText(['Pilates #11']);
    await expect(cal.locator('.lesson.past .line.place')).toHaveText('Place Core and posture');
    await expect(cal.locator('.lesson.past .share')).toHaveText(TEXTS.en.CAL_btnpaylas);
    await expectAccessible(page, 'instructor calendar, past');
    await screenshot(page, testInfo.outputPath('calendar-past-en.png'));

    // openCalendar clicks a dashboard button, so the second calendar has to start from the
    // dashboard again. The sign-in survives this page load.
    await page.goto('/');
    const physio = await openCalendar(page, 'HOME_btn2');
    await expect(page).toHaveURL(/\/fizyo$/);
    await expect(cardNames(physio)).toHaveText(['Physiotherapy #3']);
    await physio.locator('ion-segment-button.tab-past').click();
    await expect(cardNames(physio)).toHaveText(['Physiotherapy #2']);
    await expect(physio.locator('.lesson.past .line.place')).toHaveText('Place: Shoulder strength');
    await expectAccessible(page, 'physiotherapy calendar, past');
    await screenshot(page, testInfo.outputPath('fizyo-past-en.png'));
  });

  test('a branch without instructor or physiotherapist gets the message box', async ({ page }) => {
    await signIn(page, MEMBERS.noFlags);
    // "as const" keeps each key a literal type, which lets TEXTS.en[key] compile; as plain strings
    // the keys could not index the table.
    for (const [path, key] of [
      ['/calendar', 'CAL_erralert'],
      ['/fizyo', 'FIZYO_error'],
    ] as const) {
      // Opened by address, because openCalendar would wait for a lesson card that this member
      // never gets.
      await page.goto(path);
      await expect(visibleAlert(page).locator('.alert-message')).toHaveText(TEXTS.en[key]);
      await expect(visibleAlert(page).locator('.alert-title')).toHaveCount(0);
      await visibleAlert(page).getByRole('button', { name: TEXTS.en.BTN_tamam }).click();
      await expect(page.locator('.lesson')).toHaveCount(0);
      await expect(page.locator('.top-text')).toBeVisible();
      // This leaves the calendar on its past tab. The page load at the start of the next round
      // puts it back on the upcoming one, where the helper has to begin.
      await expectEmptySections(page, 'en');
    }
  });

  test('a double tap on play asks once; on a past lesson it opens one graph window', async ({ page }) => {
    await signIn(page, MEMBERS.demo);
    // Matches every alert that is not hidden, so a second question stacked on the first would
    // raise the count to 2.
    const alerts = page.locator('ion-alert:not(.overlay-hidden)');
    // The physiotherapy question is in Turkish even in this English run, so it is written out here
    // instead of being taken from the English table.
    const questions = {
      HOME_btn1: TEXTS.en.CAL_devicealert,
      HOME_btn2: 'Nabız ölçer cihaz kullanmak ister misiniz?',
    } as const;
    for (const button of ['HOME_btn1', 'HOME_btn2'] as const) {
      await page.goto('/');
      const screen = await openCalendar(page, button);
      await screen.locator('.lesson .picture-button.play').first().dblclick();
      await expect(visibleAlert(page)).toBeVisible();
      await expect(alerts).toHaveCount(1);
      await expect(visibleAlert(page).locator('.alert-message')).toHaveText(questions[button]);
      // The cancel role finds the "no" button of both questions, whose captions are in different
      // languages.
      await visibleAlert(page).locator('.alert-button-role-cancel').click();
      // Filtered by the question's own text: after the ring question the next screen raises an
      // alert of its own, and an unfiltered count of 0 might never be seen.
      await expect(alerts.filter({ hasText: questions[button] })).toHaveCount(0);
      // "No" leads to different places: the physiotherapy calendar opens the player in a browser
      // window over itself, while the instructor calendar goes on to the ring session.
      if (button === 'HOME_btn2') {
        await expect(alerts).toHaveCount(0);
        await browserWindow(page).getByRole('button', { name: 'Kapat' }).click();
        await expect(browserWindow(page)).toHaveCount(0);
      } else {
        await expect(page).toHaveURL(/\/oring\?/);
        // No band is registered: the ring session says so, the only message on the screen.
        await expect(alerts).toHaveCount(1);
        await expect(visibleAlert(page).locator('.alert-message')).toHaveText(
          'Nabız cihazı tanımlanmamış önce nabız cihazı tanımlayın...',
        );
        await page.goBack();
      }
    }
    await page.goto('/');
    const cal = await openCalendar(page, 'HOME_btn1');
    await cal.locator('ion-segment-button.tab-past').click();
    // The count is taken once the iframe is visible, so the first tap has done its work. The count
    // of 0 after closing also shows that no second window lay beneath.
    await cal.locator('.lesson.past .picture-button.detail').dblclick();
    await expect(browserWindow(page).locator('iframe')).toBeVisible();
    await expect(browserWindow(page)).toHaveCount(1);
    await browserWindow(page).getByRole('button', { name: TEXTS.en.BTN_kapat }).click();
    await expect(browserWindow(page)).toHaveCount(0);
    // Whatever kept the second tap from opening a window must end with that window: after closing,
    // a single tap has to open one again.
    await cal.locator('.lesson.past .picture-button.detail').click();
    await expect(browserWindow(page)).toHaveCount(1);
  });

  test('a past lesson opens its graph of the posted heart rate', async ({ page }, testInfo) => {
    await signIn(page, MEMBERS.demo);
    const cal = await openCalendar(page, 'HOME_btn1');
    await cal.locator('ion-segment-button.tab-past').click();
    await cal.locator('.lesson.past .picture-button.detail').click();
    const frame = browserWindow(page).locator('iframe');
    // PAGE_TOKEN_PARAM is put into the expression as a piece of pattern, and the end anchor makes
    // it the last thing in the address. Backslashes are doubled because the pattern is built from
    // a template string.
    await expect(frame).toHaveAttribute(
      'src',
      new RegExp(`/grafik/index_good\\.php\\?lid=\\d+&time=\\d{13}&lang=en${PAGE_TOKEN_PARAM}$`),
    );
    // Locators on the page do not reach into an iframe's document, so the report's content needs a
    // frame locator.
    const graph = page.frameLocator('.pulvana-browser-window iframe');
    await expect(graph.locator('h1')).toHaveText('Lesson Report');
    await expect(graph.locator('svg.chart polyline')).toBeVisible();
    await expect(graph.getByText('Time in each zone')).toBeVisible();
    await screenshot(page, testInfo.outputPath('graph-window-en.png'));
    await browserWindow(page).getByRole('button', { name: TEXTS.en.BTN_kapat }).click();
    await expect(browserWindow(page)).toHaveCount(0);
    // Closing the window must leave the past tab selected: its one card is still the whole list.
    await expect(cardNames(cal)).toHaveText(['Pilates #11']);
  });

  test('share copies the link where the browser has no share sheet', async ({ page, context }) => {
    // Without these grants the readText call below could be refused, and the test could not see
    // what was copied.
    await context.grantPermissions(['clipboard-read', 'clipboard-write']);
    // Init scripts run before the page's own scripts on each load, so this has to be registered
    // before signIn opens the app. With navigator.share undefined, the share button takes its
    // clipboard path.
    await page.addInitScript(() => Object.defineProperty(Navigator.prototype, 'share', { value: undefined }));
    await signIn(page, MEMBERS.demo);
    const cal = await openCalendar(page, 'HOME_btn1');
    await cal.locator('ion-segment-button.tab-past').click();
    const id = await cal.locator('.lesson.past').first().getAttribute('data-lesson-id');
    await cal.locator('.lesson.past .share').click();
    const toast = toastMessages(page).filter({ hasText: TEXTS.en.CAL_linkcopied });
    await expect(toast).toBeVisible();
    // A ratio of 1 asks for the whole toast inside the viewport; one cut off at an edge fails.
    await expect(toast).toBeInViewport({ ratio: 1 });
    // The link carries the MD5 of the id's decimal digits, not the id itself: for id 7 that is the
    // digest of the text "7", 32 hex characters.
    const digest = createHash('md5').update(String(id)).digest('hex');
    const link = await page.evaluate(() => navigator.clipboard.readText());
    expect(link).toMatch(new RegExp(`^http://127\\.0\\.0\\.1:\\d+/grafik/hash\\.php\\?lid=${digest}$`));

    await page.goto(link.replace(/^http:\/\/[^/]+/, ''));
    // The copied link has no lang parameter, and without one the page reads in Turkish even for a
    // browser set to English.
    await expect(page.locator('h1')).toHaveText('Ders Raporu');
    await expect(page.locator('svg.chart')).toBeVisible();
    // The shared page must not name the member. This comes after the chart is visible, because a
    // count of 0 would also pass on a page still blank.
    await expect(page.getByText(MEMBERS.demo.name)).toHaveCount(0);
  });

  test('starting a lesson asks about the ring, then opens the ring session', async ({ page }, testInfo) => {
    await signIn(page, MEMBERS.demo);
    // A registered ring and band: the session waits for START instead of asking for them.
    await registerDevices(page, { RING: DEMO_DEVICES.RING, HR: DEMO_DEVICES.HR });
    const cal = await openCalendar(page, 'HOME_btn1');
    // Read before the tap, which leaves the calendar; the address of the session is compared with
    // it afterwards.
    const id = await cal.locator('.lesson').first().getAttribute('data-lesson-id');
    await cal.locator('.lesson .picture-button.play').first().click();
    const alert = visibleAlert(page);
    await expect(alert.locator('.alert-title')).toHaveText(TEXTS.en.COMMON_alerttitle);
    await expect(alert.locator('.alert-message')).toHaveText(TEXTS.en.CAL_devicealert);
    // The array fixes the order as well: "no" comes first, "yes" second.
    await expect(alert.locator('button')).toHaveText([TEXTS.en.BTN_hayir, TEXTS.en.BTN_evet]);
    await expectAccessible(page, 'ring question');
    await alert.getByRole('button', { name: TEXTS.en.BTN_evet }).click();
    // The answer travels in the address: "yes" becomes ring=true, next to the lesson's id.
    await expect(page).toHaveURL(new RegExp(`/oring\\?id=${id}&ring=true$`));
    const session = page.locator('pulvana-oring');
    await expect(session.locator('ion-title')).toHaveText(TEXTS.en.O2_title);
    await expect(session.locator('ion-button.start')).toHaveText(TEXTS.en.O2_btn);
    await expect(session.locator('ion-button.start')).not.toHaveAttribute('disabled');
    await expect(session.locator('[data-kind=RING]')).toHaveText('RING: C0:98:E5:49:00:03');
    // With the band registered, the alert about a missing band, which the double tap test meets,
    // must stay away.
    await expect(visibleAlert(page)).toHaveCount(0);
    await screenshot(page, testInfo.outputPath('oring-from-calendar-en.png'));
  });

  test('the physiotherapy band question reads in Turkish; "no" plays the session at once', async ({
    page,
  }) => {
    // The player page is served beside this screen's work; a stand-in page keeps this test to the calendar.
    await page.route('**/player/**', (route) =>
      route.fulfill({ contentType: 'text/html', body: '<p>player</p>' }),
    );
    await signIn(page, MEMBERS.demo);
    const physio = await openCalendar(page, 'HOME_btn2');
    const id = await physio.locator('.lesson').first().getAttribute('data-lesson-id');
    await physio.locator('.lesson .picture-button.play').first().click();
    const alert = visibleAlert(page);
    await expect(alert.locator('.alert-title')).toHaveText('Korvel');
    await expect(alert.locator('.alert-message')).toHaveText('Nabız ölçer cihaz kullanmak ister misiniz?');
    await expect(alert.locator('button')).toHaveText(['Hayır, istemiyorum.', 'Evet, istiyorum.']);
    await alert.getByRole('button', { name: 'Hayır, istemiyorum.' }).click();
    // "No" skips the live session: the window opens straight from the calendar, with the lesson's
    // id in the player's address.
    await expect(browserWindow(page).locator('iframe')).toHaveAttribute(
      'src',
      new RegExp(`/player/\\?id=${id}${PAGE_TOKEN_PARAM}$`),
    );
    await expect(browserWindow(page).getByRole('button', { name: 'Kapat' })).toBeVisible();
  });
});

test.describe('in German', () => {
  // Sets the browser's language for the tests of this group only; the app takes its own language
  // from it on first start.
  test.use({ locale: 'de-DE' });

  test('calendars and graph pages read in German', async ({ page }, testInfo) => {
    await signIn(page, MEMBERS.demo);
    const cal = await openCalendar(page, 'HOME_btn1');
    await expect(cal.locator('ion-title')).toHaveText(TEXTS.de.CAL_ptitle);
    await screenshot(page, testInfo.outputPath('calendar-next-de.png'));
    await cal.locator('ion-segment-button.tab-past').click();
    await screenshot(page, testInfo.outputPath('calendar-past-de.png'));
    await cal.locator('.lesson.past .picture-button.detail').click();
    const graph = page.frameLocator('.pulvana-browser-window iframe');
    await expect(graph.locator('h1')).toHaveText('Trainingsbericht');
    await expect(browserWindow(page).getByRole('button', { name: TEXTS.de.BTN_kapat })).toBeVisible();
    await screenshot(page, testInfo.outputPath('graph-window-de.png'));

    await page.goto('/');
    const physio = await openCalendar(page, 'HOME_btn2');
    await expect(physio.locator('ion-title')).toHaveText(TEXTS.de.FIZYO_title.trim());
    await screenshot(page, testInfo.outputPath('fizyo-next-de.png'));
  });

  test('empty sections say so in German', async ({ page }, testInfo) => {
    await signIn(page, MEMBERS.noFlags);
    for (const path of ['/calendar', '/fizyo']) {
      await page.goto(path);
      // The message box lies over the calendar and has to go before the tabs can be clicked.
      await visibleAlert(page).getByRole('button', { name: TEXTS.de.BTN_tamam }).click();
      await expectEmptySections(page, 'de');
    }
    // '/fizyo' is last in the list and expectEmptySections ends on the past tab, so that is the
    // state in the picture.
    await screenshot(page, testInfo.outputPath('fizyo-empty-past-de.png'));
  });
});

/** Each tab of an empty calendar says that it has no lessons. */
async function expectEmptySections(page: Page, lang: 'en' | 'de'): Promise<void> {
  // Takes either calendar, but the page may hold only one: the text checks below are strict and
  // fail if .empty matches two elements. The calendar must also be on its upcoming tab on entry,
  // as it is after a page load.
  const screen = page.locator('pulvana-lesson-calendar');
  await expect(screen.locator('.empty')).toHaveText(TEXTS[lang].CAL_emptynext);
  await screen.locator('ion-segment-button.tab-past').click();
  await expect(screen.locator('.empty')).toHaveText(TEXTS[lang].CAL_emptypast);
  await expectAccessible(page, `empty calendar ${lang}`);
}

test.describe('graph pages on their own', () => {
  // The loop runs while tests are collected and defines one test per language, so each can fail or
  // be rerun alone.
  for (const lang of ['en', 'de'] as const) {
    test(`the graph page and the shared page in ${lang}`, async ({ page, browser, baseURL }, testInfo) => {
      await page.setViewportSize({ width: 390, height: 1400 });
      // page.request shares its cookies with the page, and signing in through it needs no login
      // screen.
      const session = await signInByApi(page.request);
      const id = await lessonIdOf(session, 'Pilates');
      await page.goto(session.pageAddress(`/grafik/index_good.php?lid=${id}&time=1&lang=${lang}`));
      await expectAccessible(page, `graph page ${lang}`);
      await page.screenshot({ path: testInfo.outputPath(`graph-page-${lang}.png`), fullPage: true });
      // The shared page is opened by a plain path and the digest of the id, without the address
      // that the session builds for the graph page.
      await page.goto(
        `/grafik/hash.php?lid=${createHash('md5').update(String(id)).digest('hex')}&lang=${lang}`,
      );
      await page.screenshot({ path: testInfo.outputPath(`share-page-${lang}.png`), fullPage: true });
      // A page of its own: the 404 of the document is what is tested, not an error of the app.
      const missing = await browser.newPage({ viewport: { width: 390, height: 600 } });
      // 32 characters, the length of an MD5 digest, so the address has the right form while the
      // lesson is expected not to exist.
      const response = await missing.goto(`${baseURL}/grafik/hash.php?lid=${'0'.repeat(32)}&lang=${lang}`);
      // goto may return null; the optional chain then gives undefined, which fails the comparison
      // just as a wrong status does.
      expect(response?.status()).toBe(404);
      await missing.screenshot({ path: testInfo.outputPath(`share-404-${lang}.png`) });
      await missing.close();
    });
  }
});

/** A screenshot once Ionic's transitions and ripples have ended. */
async function screenshot(page: Page, path: string): Promise<void> {
  // With no animations the list is empty and every() is true at once. An endless animation would
  // keep this waiting until it times out, so a screen with a turning spinner cannot be pictured
  // this way.
  await page.waitForFunction(() => document.getAnimations().every((a) => a.playState !== 'running'));
  await page.screenshot({ path });
}

/** A demo lesson's id, from the list the app gets. */
async function lessonIdOf(session: ApiSession, name: string): Promise<number> {
  // The cast only informs the compiler; nothing checks the reply at run time. Only id and name are
  // read from it.
  const lessons = (await session.post('/api/get/lessons', { user_id: session.userId })) as {
    id: number;
    name: string;
  }[];
  // The match is exact and the first hit wins. The list holds the bare name "Pilates", while the
  // card shows it as "Pilates #11".
  const found = lessons.find((l) => l.name === name);
  // Stops here with the name that was sought; otherwise the caller would fail later and less
  // clearly.
  if (!found) throw new Error(`no demo lesson ${name}`);
  return found.id;
}
