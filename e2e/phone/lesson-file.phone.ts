/*
 * These tests follow a lesson's TCX file on the phone, first from inside the app and then as a
 * page of its own. The first plays the part of the in-app window by sending its navigation event
 * to the Capacitor plugin, then reads the console to see which addresses the app hands to the
 * phone's browser. The second takes the session from local storage, finds a completed lesson
 * through the server interface and downloads its file. Both must sign in first, because the page
 * token comes from the stored session.
 */
import { ConsoleMessage, Page } from '@playwright/test';
import { expect, homeScreen, MEMBERS, settledScreenshot, signIn, test } from '../fixtures';

/**
 * Only the part of Capacitor's global object that is used to send a plugin event from outside.
 */
interface CapacitorWindow {
  readonly Capacitor: {
    readonly Plugins: Record<string, { notifyListeners(event: string, data: unknown): Promise<void> }>;
  };
}

/** What the phone's in-app window reports when a page in it has finished loading. */
function navigationCompleted(page: Page, url: string): Promise<void> {
  // The function runs inside the page and cannot see this scope, so the address is passed as an
  // argument. Without the plugin nothing is sent and the call still resolves.
  return page.evaluate(
    (address) =>
      (window as unknown as CapacitorWindow).Capacitor.Plugins['InAppBrowser']?.notifyListeners(
        'browserPageNavigationCompleted',
        { url: address },
      ),
    url,
  );
}

/**
 * The server interface takes user_id and token; page_token goes into the address of the lesson
 * pages.
 */
interface StoredSession {
  readonly user_id: string;
  readonly token: string;
  readonly page_token: string;
}

/** The signed-in member's session record, kept by the Preferences plugin (localStorage on the web). */
async function storedSession(page: Page): Promise<StoredSession> {
  // With nothing stored, the result is an object whose fields are undefined.
  const stored = await page.evaluate(() => localStorage.getItem('CapacitorStorage.userData'));
  return JSON.parse(stored ?? '{}') as StoredSession;
}

const HANDED_OVER = '[pulvana] lesson file not handed to the phone’s browser';

test.describe('a lesson’s TCX file on the phone', () => {
  test('the graph window’s visit to the file is handed to the phone’s browser, and the page token never logged', async ({
    page,
  }) => {
    // Collects from before the sign-in, so the token check at the end covers the whole visit.
    const logged: ConsoleMessage[] = [];
    page.on('console', (message) => logged.push(message));
    await signIn(page, MEMBERS.demo);
    await homeScreen(page).locator('[data-button=HOME_btn1]').click();
    const calendar = page.locator('pulvana-lesson-calendar[data-calendar=instructor]');
    await calendar.locator('ion-segment-button.tab-past').click();
    await calendar.locator('.lesson.past .picture-button.detail').click();
    // Capacitor's web platform has no in-app window: the app listens to it and logs that it did not open.
    await expect
      .poll(() => logged.map((m) => m.text()))
      .toContain('[pulvana] browser window failed to open UNIMPLEMENTED');

    const origin = new URL(page.url()).origin;
    const token = (await storedSession(page)).page_token;
    // A very short token could turn up in a message by chance, and the check at the end would mean
    // little.
    expect(token.length).toBeGreaterThan(15);
    const handedOver = () => logged.filter((m) => m.text().startsWith(HANDED_OVER)).map((m) => m.text());
    await navigationCompleted(page, `${origin}/grafik/tcx.php?lid=1&t=${token}&lang=en`);
    // The web platform has no phone's browser either: the hand-over is refused, and logged by its code.

    await expect.poll(handedOver).toEqual([`${HANDED_OVER} UNIMPLEMENTED`]);

    // Neither of these may be handed over: the first is another page of the same site, the second
    // has the file's path but on another host.
    await navigationCompleted(page, `${origin}/grafik/index_good.php?lid=1&t=${token}&lang=en`);
    await navigationCompleted(page, `https://elsewhere.example/grafik/tcx.php?lid=1&t=${token}`);
    // Logged after whatever those two set off, as the page runs one task after another.
    await page.evaluate(() => console.log('[test] both reported'));
    await expect.poll(() => logged.map((m) => m.text())).toContain('[test] both reported');
    // Still the single hand-over from before, so the two other addresses caused none.
    expect(handedOver()).toHaveLength(1);
    expect(logged.filter((m) => m.text().includes(token)).map((m) => m.text())).toEqual([]);
  });

  test('visited as a page, the file’s address says where the file goes and downloads it from its link', async ({
    page,
  }) => {
    await signIn(page, MEMBERS.demo);
    const session = await storedSession(page);
    // Asked directly and not through the app, so the session's token has to be sent along by hand.
    const reply = await page.request.post('/api/get/lessons', {
      data: { user_id: session.user_id },
      headers: { authorization: `Bearer ${session.token}` },
    });
    const lessons = (await reply.json()) as { id: number; completed: string }[];
    const past = lessons.find((lesson) => lesson.completed === 'Y');
    // Without a completed lesson the address below would carry "undefined" as its lid.
    expect(past).toBeDefined();

    await page.goto(`/grafik/tcx.php?lid=${past?.id}&t=${session.page_token}&lang=de`);
    await expect(page.getByRole('heading', { name: 'Die Stunde als TCX-Datei' })).toBeVisible();
    await expect(page.getByText('Die Datei öffnet sich im Browser Ihres Telefons')).toBeVisible();
    await settledScreenshot(page, 'phone-lesson-file-de');
    // Waiting begins before the click, so a quick download is not missed.
    const download = page.waitForEvent('download');
    await page.getByRole('link', { name: 'Als TCX herunterladen' }).click();
    expect((await download).suggestedFilename()).toMatch(/^pulvana-lesson-\d{4}-\d\d-\d\d\.tcx$/);
    await page.getByRole('link', { name: 'Zurück zum Bericht' }).click();
    await expect(page.locator('h1')).toHaveText('Trainingsbericht');
  });
});
