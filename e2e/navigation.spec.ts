/*
 * Checks how screens stack, close and come back: the back key over a browser window, going back
 * after logout, reloads of pushed screens, a deep link and the side menu on a slow machine. Tests
 * move with openDashboardButton or openByRoute and then wait in expectScreen, so the next step
 * starts only after the transition. The back key and reload groups are tables of cases that share
 * one test body. Where a player would open, standInPlayers has to be called first, because a route
 * only catches requests made after it is set.
 */
import { Page } from '@playwright/test';
import {
  DEMO_DEVICES,
  expect,
  homeScreen,
  loginScreen,
  MEMBERS,
  openByRoute,
  pressBackKey,
  registerDevices,
  shownScreen,
  signIn,
  test,
  toastMessages,
  visibleAlert,
  PAGE_TOKEN_PARAM,
} from './fixtures';
import { TEXTS } from './texts';

const t = TEXTS.en;
const browserWindow = (page: Page) => page.locator('.pulvana-browser-window');
/**
 * Only direct children of the outlet, in document order: after a reload of a pushed screen the
 * first is the one beneath and the second the one on top.
 */
const pages = (page: Page) => page.locator('ion-router-outlet > .ion-page');
const screenTitle = (page: Page) => shownScreen(page).locator('ion-header ion-title');
/**
 * The flag is undefined until the app has exited; comparing with true turns that into a plain
 * false.
 */
const exited = (page: Page) => page.evaluate(() => window.pulvanaExited === true);

/** The screen with this title is shown, and the transition to it has ended. */
async function expectScreen(page: Page, title: string | RegExp): Promise<void> {
  await expect(screenTitle(page)).toHaveText(title);
  // During a transition the old and the new page both lack ion-page-hidden, which makes the count
  // 2; it falls to 1 when the old page is hidden or removed.
  await expect(page.locator('ion-router-outlet > .ion-page:not(.ion-page-hidden)')).toHaveCount(1);
}

/**
 * Works only from the dashboard, and returns when the screen with the given title stands alone.
 */
async function openDashboardButton(page: Page, key: string, title: string): Promise<void> {
  await homeScreen(page).locator(`ion-button[data-button=${key}]`).click();
  await expectScreen(page, title);
}

// Server pages are not what these tests are about; stand-ins keep them quick.
async function standInPlayers(page: Page): Promise<void> {
  // The slashes on both sides catch "/player/?id=7" and "/playernew/?id=7", but not a script whose
  // name merely begins with player.
  await page.route(/\/(player|playernew)\//, (route) =>
    route.fulfill({ contentType: 'text/html', body: '<title>player</title><p>player</p>' }),
  );
}

test.describe('the back key with a browser window open closes the window and does nothing else', () => {
  // Each case brings its own way to a window (open) and a check of the screen that must still lie
  // beneath after the key (under).
  for (const { name, open, under } of [
    {
      name: 'the consent page over the login screen',
      open: async (page: Page) => {
        await page.goto('/');
        await loginScreen(page).locator('ion-button.consent-text').click();
      },
      under: async (page: Page) => {
        await expect(loginScreen(page)).toBeVisible();
        // On the login screen the back key exits the app, so this shows that the press which
        // closed the window was not also passed on.
        expect(await exited(page)).toBe(false);
      },
    },
    {
      name: 'the graph of a past lesson over the calendar',
      open: async (page: Page) => {
        await signIn(page, MEMBERS.demo);
        await openDashboardButton(page, 'HOME_btn1', t.CAL_ptitle);
        await shownScreen(page).locator('ion-segment-button.tab-past').click();
        await shownScreen(page).locator('.lesson.past .picture-button.detail').first().click();
      },
      under: (page: Page) => expectScreen(page, t.CAL_ptitle),
    },
    {
      name: 'the player over the physiotherapy calendar',
      open: async (page: Page) => {
        await standInPlayers(page);
        await signIn(page, MEMBERS.demo);
        await openDashboardButton(page, 'HOME_btn2', t.FIZYO_title);
        await shownScreen(page).locator('.lesson .picture-button.play').first().click();
        // This question is in Turkish in the English run too. "No" opens the player over the
        // calendar without a session in between.
        await visibleAlert(page).getByRole('button', { name: 'Hayır, istemiyorum.' }).click();
      },
      under: (page: Page) => expectScreen(page, t.FIZYO_title),
    },
    {
      name: 'a report over the measurements',
      open: async (page: Page) => {
        await signIn(page, MEMBERS.demo);
        await openDashboardButton(page, 'HOME_btn3', t.DIET_title);
        await shownScreen(page).locator('ion-button.anamnez').click();
      },
      under: (page: Page) => expectScreen(page, t.DIET_title),
    },
  ]) {
    test(name, async ({ page }) => {
      await open(page);
      await expect(browserWindow(page)).toBeVisible();
      await pressBackKey(page);
      await expect(browserWindow(page)).toHaveCount(0);
      await under(page);
      // No alert may be left in the document either, not even a hidden one, as the press was used
      // up by the window.
      await expect(page.locator('ion-alert')).toHaveCount(0);
      // The window's hold on the key ends with it: the next press does what the screen's rule says.
      await pressBackKey(page);
      // isVisible answers at once without waiting, which is enough here because under() has
      // already confirmed the screen. From the login screen the second press exits; from the other
      // screens it leads to the dashboard.
      if (await loginScreen(page).isVisible()) {
        await expect.poll(() => exited(page)).toBe(true);
      } else {
        await expect(homeScreen(page).locator('.member-name')).toHaveText(MEMBERS.demo.name);
      }
    });
  }
});

test('Back after logout shows the login screen, never a dashboard without a member', async ({ page }) => {
  await signIn(page, MEMBERS.demo);
  await homeScreen(page).locator('ion-button.logout').click();
  await visibleAlert(page).getByRole('button', { name: t.BTN_logout }).click();
  // Logout must have arrived at the login screen before going back, or the step back would start
  // from the dashboard.
  await expect(loginScreen(page).locator('input[name=bayikod]')).toBeVisible();

  await page.goBack();
  await expect(loginScreen(page).locator('input[name=bayikod]')).toBeVisible();
  await expect(page).toHaveURL(/\/login$/);
  await expect(homeScreen(page)).toHaveCount(0);
});

test.describe('a reloaded pushed screen keeps its parameters and lies over the screen that pushes it', () => {
  test('an article of the knowledge base', async ({ page }) => {
    await signIn(page, MEMBERS.demo);
    await openByRoute(page, 'cms-list');
    await expectScreen(page, 'Bilgi Bankası');
    // The second article and not the first, so a reload that lost the id and fell back to the
    // first entry would be noticed.
    const second = page.locator('pulvana-cms-list ion-item.article').nth(1);
    const heading = (await second.locator('.title').textContent())?.trim() ?? '';
    await second.click();
    await expect(page).toHaveURL(/\/cms-list-detail\?id=\d+$/);
    const article = page.locator('pulvana-cms-list-detail');
    // Kept from before the reload, to show that the same article comes back and not just any.
    const bodyHeading = await article.locator('.body h2').textContent();

    await page.reload();
    await expect(page).toHaveURL(/\/cms-list-detail\?id=\d+$/);
    await expect(article.locator('.body h2')).toHaveText(bodyHeading ?? '');
    // A reload empties the stack of screens in memory, so this button works only if the list has
    // been put back beneath the article.
    await article.locator('ion-back-button').click();
    await expect(article).toHaveCount(0);
    await expectScreen(page, 'Bilgi Bankası');
    await expect(page.locator('pulvana-cms-list ion-item.article .title').nth(1)).toHaveText(heading);
  });

  test('/cms-list-detail?id=2 by address shows article 2', async ({ page }) => {
    await signIn(page, MEMBERS.demo);
    await openByRoute(page, 'cms-list');
    const replies: unknown[] = [];
    // Attached after the list was opened and before the load by address, so it gathers the bodies
    // posted from here on.
    page.on('request', (r) => {
      if (r.url().endsWith('/api/get/haber')) replies.push(r.postDataJSON());
    });
    await page.goto('/cms-list-detail?id=2');
    // Waits until the article has its text; its request has been sent by then and can be counted.
    await expect(page.locator('pulvana-cms-list-detail .body')).not.toBeEmpty();
    // Exactly one request, with the id as the string "2" just as the address has it. A second one,
    // for instance from the list beneath, would fail.
    expect(replies).toEqual([expect.objectContaining({ id: '2' })]);
    await expect(pages(page).first()).toContainText('Bilgi Bankası');
  });

  // Each case answers its calendar's question so that a session opens: "no" to the ring, "yes" to
  // the band. The brackets in the player pattern capture the lesson's id for the last check.
  for (const { name, button, title, answer, session, player } of [
    {
      name: 'the ring session without the ring',
      button: 'HOME_btn1',
      title: t.CAL_ptitle,
      answer: t.BTN_hayir,
      session: /\/oring\?id=\d+&ring=false$/,
      player: new RegExp(`/playernew/\\?id=(\\d+)&lang=en${PAGE_TOKEN_PARAM}$`),
    },
    {
      name: 'the live training session',
      button: 'HOME_btn2',
      title: t.FIZYO_title,
      answer: 'Evet, istiyorum.',
      session: /\/device\?id=\d+$/,
      player: new RegExp(`/player/\\?id=(\\d+)${PAGE_TOKEN_PARAM}$`),
    },
  ]) {
    test(`${name} keeps its lesson`, async ({ page }) => {
      await standInPlayers(page);
      await signIn(page, MEMBERS.demo);
      await registerDevices(page, { HR: DEMO_DEVICES.HR, SMART: DEMO_DEVICES.SMART });
      await openDashboardButton(page, button, title);
      await shownScreen(page).locator('.lesson .picture-button.play').first().click();
      await visibleAlert(page).getByRole('button', { name: answer }).click();
      await expect(page).toHaveURL(session);
      // Taken from the address before the reload, so the player opened afterwards can be compared
      // with the lesson that was tapped.
      const lesson = new URL(page.url()).searchParams.get('id');

      await page.reload();
      await expect(page).toHaveURL(session);
      // Two pages: the session itself and the calendar beneath it, although only the session's
      // address was loaded.
      await expect(pages(page)).toHaveCount(2);
      await expect(pages(page).first().locator('ion-title')).toHaveText(title);
      await expect(shownScreen(page).locator('ion-back-button')).toBeVisible();
      // The session goes on with its lesson: its player is that lesson's.
      if (button === 'HOME_btn2') {
        // Its status line shows as it does after a tap, once the reloaded screen has slid in.
        await expect(toastMessages(page).filter({ hasText: 'Aksesuarlar aranıyor...' })).toBeVisible();
        // The live session opens its player only after this choice, while the ring session needs
        // no click here.
        await page.locator('pulvana-device ion-button.without-device').click();
      }
      const frame = browserWindow(page).locator('iframe');
      // Waits for the right address first; the next line reads the attribute once, without
      // retrying. For "/player/?id=7" the captured group is "7".
      await expect(frame).toHaveAttribute('src', player);
      expect(player.exec((await frame.getAttribute('src')) ?? '')?.[1]).toBe(lesson);
    });
  }
});

test('a deep link to /calendar for a branch without an instructor shows one message, not two', async ({
  page,
}) => {
  await signIn(page, MEMBERS.noFlags);
  let replies = 0;
  // Counts requests that have finished, not those sent, so that both replies are known to have
  // arrived.
  page.on('requestfinished', (r) => (replies += r.url().endsWith('/api/get/lessons') ? 1 : 0));
  await page.goto('/calendar');
  await expect(visibleAlert(page).locator('.alert-message')).toHaveText(t.CAL_erralert);
  // The calendar asks for lessons twice and either reply could raise the message. Counting alerts
  // before the second reply would miss a late one.
  await expect.poll(() => replies).toBe(2);
  await expect(page.locator('ion-alert')).toHaveCount(1);
  await visibleAlert(page).getByRole('button', { name: t.BTN_tamam }).click();
  // Also shows that no second message was waiting behind the first.
  await expect(page.locator('ion-alert')).toHaveCount(0);
});

test.describe('the side menu closes after an entry is chosen on a busy machine', () => {
  // Defines one test for each slowdown: the processor runs at a quarter, then at a twelfth of its
  // speed.
  for (const rate of [4, 12]) {
    test(`CPU slowed ${rate}x, the entry tapped while the menu is still opening`, async ({ page }) => {
      await signIn(page, MEMBERS.demo);
      // The menu's entries load once the first screen is idle.
      await expect(page.locator('ion-menu [data-menu=MENU_5]')).toBeAttached();
      // The tap lands just after the opening animation has started, wherever the entry is then.
      await page.evaluate(() => {
        // The click is made inside the page because Playwright's own waits for an element to stop
        // moving, which would be after the animation. setTimeout puts it in a task just after
        // ionWillOpen, and "once" keeps later openings free of it.
        const menu = document.querySelector('ion-menu');
        const entry = menu?.querySelector<HTMLElement>('[data-menu=MENU_5]');
        menu?.addEventListener('ionWillOpen', () => setTimeout(() => entry?.click()), { once: true });
      });
      // CPU throttling is a command of the Chrome DevTools protocol, so this test needs a Chromium
      // browser.
      const cdp = await page.context().newCDPSession(page);
      await cdp.send('Emulation.setCPUThrottlingRate', { rate });
      try {
        await homeScreen(page).locator('ion-menu-button').click();
        await expectScreen(page, t.TAHLIL_title);
        // Closing takes longer on a slowed processor, hence the 15 seconds. The next line checks
        // the panel's position as well, since the class alone does not prove that it has left the
        // screen.
        await expect(page.locator('ion-menu')).not.toHaveClass(/show-menu/, { timeout: 15_000 });
        await expect(page.locator('ion-menu .menu-inner')).not.toBeInViewport();
        await page.screenshot({ path: test.info().outputPath('menu-closed.png') });
      } finally {
        // A rate of 1 means no slowdown; in the finally block it is restored even when an
        // expectation above has failed.
        await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
      }
    });
  }
});
