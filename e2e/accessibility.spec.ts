/*
 * Drives the app through its screens and hands each one to the checks for accessibility and text
 * layout. The first group walks through states that come up along the way, such as alerts and the
 * side menu. The rest is built from one table that maps a screen's name to a function opening it:
 * one loop checks touch targets and axe rules, another repeats the table for each layout and
 * checks that the text fits. An opener must wait until its screen is ready, because the checks
 * read whatever is shown when it returns.
 */
import { Page } from '@playwright/test';
import { expectAccessible, expectTextFits, expectWordsWhole, useLargeText } from './accessibility';
import {
  expect,
  fillLogin,
  homeScreen,
  loginScreen,
  MEMBERS,
  openByRoute,
  openMenuEntry,
  settledScreenshot,
  shownScreen,
  signIn,
  test,
  visibleAlert,
} from './fixtures';
import { TEXTS } from './texts';

// Every screen and every state a member can bring it to, held to the same rules.
test.describe('accessibility', () => {
  // One page passes through three states in turn, so each step relies on the state the previous
  // one left.
  test('login screen, its error alert and the consent window', async ({ page }) => {
    await page.goto('/');
    await expect(loginScreen(page).locator('ion-button.login-button')).toBeVisible();
    await expectAccessible(page, 'the login screen');

    await fillLogin(page, MEMBERS.demo, 'wrong-password');
    await loginScreen(page).locator('ion-button.login-button').click();
    await expect(visibleAlert(page)).toBeVisible();
    await expectAccessible(page, 'the login error alert');
    // The alert is closed first, because the consent text to be clicked next lies on the screen
    // beneath it.
    await visibleAlert(page).getByRole('button', { name: TEXTS.en.BTN_tamam }).click();

    await loginScreen(page).locator('.consent-text').click();
    await expect(page.locator('.pulvana-browser-window iframe')).toBeVisible();
    await expectAccessible(page, 'the consent window');
  });

  test('dashboard, its logout question and the side menu', async ({ page }) => {
    await signIn(page, MEMBERS.demo);
    await expect(homeScreen(page).locator('pulvana-banner-carousel .slide').first()).toBeVisible();
    await expectAccessible(page, 'the dashboard');

    await homeScreen(page).locator('ion-button.logout').click();
    await expect(visibleAlert(page)).toBeVisible();
    await expectAccessible(page, 'the logout question');
    // The question is answered with the button that declines, so the member stays signed in for
    // the side menu below.
    await visibleAlert(page).getByRole('button', { name: TEXTS.en.BTN_vazgec }).click();
    // Waits until the alert has left the page, so that it is neither in the way of the menu button
    // nor part of the next check.
    await expect(visibleAlert(page)).toHaveCount(0);

    // The router outlet can keep earlier pages in the document, hidden; leaving those out makes
    // the locator match the button on the page in front.
    await page.locator('ion-router-outlet > .ion-page:not(.ion-page-hidden) ion-menu-button').click();
    await expect(page.locator('ion-menu [data-menu=MENU_1]')).toBeVisible();
    await expectAccessible(page, 'the side menu');
  });

  test('device registry with its scan results', async ({ page }) => {
    await signIn(page, MEMBERS.demo);
    await openMenuEntry(page, 'MENU_10');
    const bt = page.locator('pulvana-bt');
    await expect(bt.locator('ion-item-sliding').first()).toBeVisible();
    await expectAccessible(page, 'the device registry');
  });

  test('consent text screen', async ({ page }) => {
    await page.goto('/kvkk');
    await expect(page.locator('pulvana-kvkk article')).toBeVisible();
    await expectAccessible(page, 'the consent text');
  });
});

/**
 * Takes a fresh page to one screen and resolves when that screen can be checked. Each opener does
 * its own sign-in where it needs one, so the tests do not depend on each other's order.
 */
type Opener = (page: Page) => Promise<void>;

/**
 * Builds an opener from a dashboard button and a selector that proves the target screen is there.
 * Nothing runs until a test calls the result with its page.
 */
const fromDashboard =
  (button: string, ready: string): Opener =>
  async (page) => {
    await signIn(page, MEMBERS.demo);
    await homeScreen(page).locator(`[data-button=${button}]`).click();
    // A list screen may match the selector many times, and Playwright refuses an assertion of
    // visibility on several elements; the first one is enough.
    await expect(shownScreen(page).locator(ready).first()).toBeVisible();
  };
/**
 * As above, but by way of a side menu entry, for screens named by their menu key.
 */
const fromMenu =
  (key: string, ready: string): Opener =>
  async (page) => {
    await signIn(page, MEMBERS.demo);
    await openMenuEntry(page, key);
    await expect(shownScreen(page).locator(ready).first()).toBeVisible();
  };
/**
 * Opens a screen by its path instead of by a tap. The language is read back from the page, since
 * the layout tests below store one before the app loads: "de" opens in German, and anything else,
 * null included, in English.
 */
const byRoute =
  (path: string, ready: string): Opener =>
  async (page) => {
    await signIn(page, MEMBERS.demo);
    const lang = await page.evaluate(() => localStorage.getItem('LANG'));
    await openByRoute(page, path, lang === 'de' ? 'de' : 'en');
    // The loading view must be gone as well, or the checks could read it along with the screen.
    await expect(page.locator('#loading-view')).toHaveCount(0);
    await expect(shownScreen(page).locator(ready).first()).toBeVisible();
  };
/** The play button of the first upcoming lesson of a calendar, and the answer to its question. */
const session =
  (button: string, answer: RegExp, ready: string): Opener =>
  async (page) => {
    // The calendar's opener is built and called at once, with the play button as its sign of
    // readiness, so the click that follows has something to hit.
    await fromDashboard(button, '.lesson button.play')(page);
    await shownScreen(page).locator('.lesson button.play').first().click();
    await visibleAlert(page).getByRole('button', { name: answer }).click();
    await expect(shownScreen(page).locator(ready).first()).toBeVisible();
    // The calendar below is hidden once the session screen, pushed with a back button, has slid in.
    const shownPages = page.locator('ion-router-outlet > .ion-page:not(.ion-page-hidden)');
    // Looks only at pages not hidden, so a back button on a page underneath does not count.
    await expect(shownPages.locator('ion-back-button')).toBeVisible();
    // During the slide both pages are shown, and the checks would mix their texts and buttons; a
    // count of one means the transition is over.
    await expect(shownPages).toHaveCount(1);
  };

/** Every screen of the app, opened as a member does, in the state it settles in. */
const SCREENS: Readonly<Record<string, Opener>> = {
  // The keys become test titles and parts of screenshot names, so they must stay distinct. Two are
  // also matched by name in the layout loop: "side menu" and those starting with "dashboard".
  login: async (page) => {
    await page.goto('/');
    await expect(loginScreen(page).locator('ion-button.login-button')).toBeVisible();
  },
  dashboard: async (page) => {
    await signIn(page, MEMBERS.demo);
    await expect(homeScreen(page).locator('pulvana-banner-carousel .slide').first()).toBeVisible();
  },
  'dashboard of an ended membership': async (page) => {
    // Months count from 0, so this is 24 December 2026 at 10:00. The clock is set before the
    // sign-in, so that the dashboard is drawn as of that date.
    await page.clock.setFixedTime(new Date(2026, 11, 24, 10));
    await signIn(page, MEMBERS.noFlags);
    await expect(homeScreen(page).locator('.membership-ended')).toBeVisible();
  },
  'side menu': async (page) => {
    await signIn(page, MEMBERS.demo);
    await shownScreen(page).locator('ion-menu-button').click();
    await expect(page.locator('ion-menu [data-menu=MENU_1]')).toBeVisible();
    // Open means slid in all the way, not only started.
    await page.waitForFunction(
      () =>
        document.querySelector('ion-menu')?.shadowRoot?.querySelector('.menu-inner')?.getBoundingClientRect()
          .left === 0,
    );
  },
  'instructor calendar': fromDashboard('HOME_btn1', '.lesson'),
  'physiotherapist calendar': fromDashboard('HOME_btn2', '.lesson'),
  measurements: fromDashboard('HOME_btn3', 'ion-card.measurement'),
  appointments: fromDashboard('HOME_btn4', 'ion-card.appointment'),
  'diet lists': fromDashboard('HOME_btn5', 'ion-card.diet-list'),
  profile: fromMenu('MENU_2', '.profile-name span'),
  memberships: fromMenu('MENU_3', 'ion-card.membership'),
  'blood test': fromMenu('MENU_5', 'ion-button.send'),
  'BMI calculator': fromMenu('MENU_6', 'ion-input'),
  notifications: fromMenu('MENU_8', 'ion-item.notification'),
  'device registry': fromMenu('MENU_10', 'ion-item-sliding'),
  // The chat first asks whom to write to in an action sheet. Its button is found by the same
  // literal label in English and German runs.
  chat: async (page) => {
    await byRoute('chat', 'ion-content')(page);
    await page.locator('ion-action-sheet').getByRole('button', { name: 'Spor Eğitmenimle' }).click();
    await expect(shownScreen(page).locator('.row').first()).toBeVisible();
  },
  'knowledge base': byRoute('cms-list', 'ion-item.article'),
  // Reuses the list's opener, then follows the first article; the heading in its body shows that
  // the content has arrived, not just the page.
  article: async (page) => {
    await byRoute('cms-list', 'ion-item.article')(page);
    await shownScreen(page).locator('ion-item.article').first().click();
    await expect(shownScreen(page).locator('.body h2')).toBeVisible();
  },
  'ask the expert': byRoute('contact', 'ion-button.send-button'),
  'light Wi-Fi setup': byRoute('wifi', 'ion-button.send-button'),
  ECG: byRoute('ekg', 'ion-title'),
  'consent text': async (page) => {
    // This text is reached without signing in.
    await page.goto('/kvkk');
    await expect(page.locator('pulvana-kvkk article')).toBeVisible();
  },
  'oxygen-ring session': session(
    'HOME_btn1',
    new RegExp(`^(${TEXTS.en.BTN_evet}|${TEXTS.de.BTN_evet})$`),
    'ion-button.start',
  ),
  'live training session': session('HOME_btn2', /Evet, istiyorum/, 'ion-title'),
};

// The tests are created while the module loads, one per entry, so a new entry in the table is
// covered here and in every layout without further code.
test.describe('every screen', () => {
  for (const [name, open] of Object.entries(SCREENS)) {
    test(`${name}: touch targets and axe`, async ({ page }) => {
      await open(page);
      await expectAccessible(page, name);
    });
  }
});

/** The edges members read the app at: long German words on narrow phones, large text, a zoomed page. */
const LAYOUTS: readonly {
  readonly name: string;
  readonly lang: 'en' | 'de';
  readonly viewport: { readonly width: number; readonly height: number };
  readonly largeText?: true;
  readonly zoom?: number;
}[] = [
  { name: '200 % text size', lang: 'en', viewport: { width: 390, height: 844 }, largeText: true },
  { name: 'German at 390 px', lang: 'de', viewport: { width: 390, height: 844 } },
  { name: 'German at 360 px', lang: 'de', viewport: { width: 360, height: 740 } },
  // A 390 px phone's page zoomed to 200 %: half as many CSS pixels, each drawn twice as large.
  { name: '200 % page zoom', lang: 'en', viewport: { width: 195, height: 422 }, zoom: 2 },
];

// Each layout gets its own group, because viewport and scale are set per group, before the page is
// created. With zoom 2, the 195 CSS px width is drawn on 390 device pixels.
for (const layout of LAYOUTS) {
  test.describe(`all text shown: ${layout.name}`, () => {
    test.use({ viewport: layout.viewport, deviceScaleFactor: layout.zoom ?? 1 });
    for (const [name, open] of Object.entries(SCREENS)) {
      test(`${name}`, async ({ page }) => {
        // Runs ahead of the app's own scripts on every page load, so it has to be registered
        // before the screen is opened. A language already stored is left alone, which keeps later
        // loads in the test from undoing a change.
        await page.addInitScript((lang) => {
          if (localStorage.getItem('LANG') === null) localStorage.setItem('LANG', lang);
        }, layout.lang);
        // Also works through a script added for coming page loads, so it too must precede the
        // opener.
        if (layout.largeText) await useLargeText(page);
        await open(page);
        // Each run of characters other than letters, digits and underscores becomes one hyphen:
        // "200 % text size-diet lists" turns into "200-text-size-diet-lists".
        await settledScreenshot(page, `${layout.name}-${name}`.replace(/\W+/g, '-'));
        // The open menu covers the dashboard, which is tested on its own.
        await expectTextFits(page, `${name}, ${layout.name}`, name === 'side menu' ? 'ion-menu' : undefined);
        // The prefix takes in the ended membership's dashboard too. A word broken over two lines
        // is not cut off, so the check above would let it pass; the header gets this one in
        // addition.
        if (name.startsWith('dashboard')) {
          await expectWordsWhole(page, 'pulvana-home ion-header', `the dashboard's header, ${layout.name}`);
        }
      });
    }
  });
}
