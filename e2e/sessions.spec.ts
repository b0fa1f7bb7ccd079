import { JSHandle, Page, TestInfo } from '@playwright/test';
import type { PulvanaDevicesHook } from '../src/devices/simulator/devices-test-hook';
import { expectAccessible } from './accessibility';
import {
  DEMO_DEVICES,
  openByRoute,
  openMenuEntry,
  expect,
  homeScreen,
  MEMBERS,
  registerDevices,
  signIn,
  simulatedDevices,
  test,
  toastMessages,
  visibleAlert,
  PAGE_TOKEN_PARAM,
} from './fixtures';
import { openLiveTraining } from './session-screens';
import { TEXTS } from './texts';

/**
 * The names on the left are the keys under which the devices are registered; the short names on
 * the right are used in the tests.
 */
const { HR: BAND, SMART: LIGHT, RING } = DEMO_DEVICES;
const ZONE_COLOURS: Record<string, string> = {
  Z1: 'blue',
  Z2: 'green',
  Z3: 'yellow',
  Z4: 'orange',
  Z5: 'red',
};

const oring = (page: Page) => page.locator('pulvana-oring');
const device = (page: Page) => page.locator('pulvana-device');
const calendar = (page: Page) => page.locator('pulvana-lesson-calendar[data-calendar=instructor]');
const playerWindow = (page: Page) => page.locator('.pulvana-browser-window');

/**
 * One recorded post. The body is known when the request goes out; the reply is filled in later on
 * the same object and stays undefined until then, or when no response came.
 */
interface Post {
  readonly body: Record<string, unknown>;
  reply?: string;
}

/** The posts of the relay and the oxygen levels, with the relay's replies, and what is still in flight. */
function watchPosts(page: Page) {
  const posts: Record<'heartrate' | 'o2rate' | 'lessons', Post[]> = {
    heartrate: [],
    o2rate: [],
    lessons: [],
  };
  // Counts the watched requests that have no answer yet. `seconds` relies on it returning to 0.
  let pending = 0;
  page.on('request', (request) => {
    const path = new URL(request.url()).pathname;
    const kinds: Partial<Record<string, keyof typeof posts>> = {
      '/api/set/heartrate': 'heartrate',
      '/api/set/o2rate': 'o2rate',
      '/api/get/lessons': 'lessons',
    };
    const kind = kinds[path];
    // Requests to other paths are neither recorded nor waited for.
    if (!kind) return;
    pending++;
    const post: Post = { body: request.postDataJSON() as Record<string, unknown> };
    // Stored at sending time, so the order of the list is the order of sending, whatever order the
    // replies arrive in.
    posts[kind].push(post);
    // The event handler cannot be awaited, so the reply is picked up in the background. A failed
    // request gives a null response and still lowers the count; otherwise `settled` would wait
    // until it timed out.
    void request.response().then(async (response) => {
      post.reply = response ? await response.text() : undefined;
      pending--;
    });
  });
  return { posts, settled: () => expect.poll(() => pending).toBe(0) };
}

type Watch = ReturnType<typeof watchPosts>;

/** Lets the app's clock run second by second, each second's requests answered before the next. */
async function seconds(page: Page, watch: Watch, count: number): Promise<void> {
  // The clock is simulated but the network is real. Running several seconds in one go could fire
  // later timers before an earlier reply is in, and the light would then lag behind the posts.
  for (let i = 0; i < count; i++) {
    await page.clock.runFor(1000);
    await watch.settled();
  }
}

async function startSession(page: Page): Promise<{ devices: JSHandle<PulvanaDevicesHook>; watch: Watch }> {
  // The order matters: the clock comes before the first page load so that the app's timers use it,
  // and the watcher comes before signing in so that no request escapes it.
  await page.clock.install();
  const watch = watchPosts(page);
  await signIn(page, MEMBERS.demo);
  await registerDevices(page, DEMO_DEVICES);
  const devices = await simulatedDevices(page);
  // The band reports 150 from the start, the rate that the tests later look for in the posts.
  await devices.evaluate((d, band) => d.band(band).setRate(150), BAND);
  return { devices, watch };
}

/**
 * Needs the dashboard in English. The answer to the device question decides the course of the
 * session: with the ring the screen measures oxygen first, without it the player opens at once.
 */
async function startLesson(page: Page, ring: boolean): Promise<void> {
  await homeScreen(page).locator('[data-button=HOME_btn1]').click();
  await calendar(page).locator('ion-card.lesson', { hasText: 'HIIT' }).locator('button.play').click();
  await expect(visibleAlert(page)).toContainText(TEXTS.en.CAL_devicealert);
  await visibleAlert(page)
    .locator('button', { hasText: ring ? TEXTS.en.BTN_evet : TEXTS.en.BTN_hayir })
    .click();
  await expect(oring(page).locator('ion-title')).toHaveText(TEXTS.en.O2_title);
}

/**
 * The callback runs inside the page and cannot see this module's constants, so the light's address
 * is handed over as an argument.
 */
async function lightNow(devices: JSHandle<PulvanaDevicesHook>) {
  return devices.evaluate(
    (d, light) => ({ colour: d.light(light).colour(), last: d.light(light).lastCommand() }),
    LIGHT,
  );
}

/** The light shows what the last reply says: its zone colour, the reply followed by the average. */
async function expectLightFollowsLastReply(
  devices: JSHandle<PulvanaDevicesHook>,
  watch: Watch,
): Promise<void> {
  // A reply of `Z4` to a posted rate of `150`, for instance, must leave `Z4150` as the light's
  // last command and orange as its colour. It needs at least one answered post, so callers let
  // some seconds pass first.
  const last = watch.posts.heartrate.at(-1);
  expect(last?.reply).toMatch(/^Z[1-5]$/);
  const light = await lightNow(devices);
  expect(light.last).toBe(`${last?.reply}${String(last?.body['rate'])}`);
  expect(light.colour).toBe(ZONE_COLOURS[last?.reply ?? '']);
}

async function screenshot(page: Page, info: TestInfo, name: string): Promise<void> {
  await page.screenshot({ path: info.outputPath(`${name}.png`) });
}

/** A message box of fixed Turkish text: marked Turkish, its button in the app's language (English here). */
async function expectTurkishBox(page: Page, text: string): Promise<void> {
  // Closes the box at the end, so two calls in a row check two boxes that follow each other.
  const box = visibleAlert(page);
  await expect(box.locator('.alert-message')).toHaveText(text);
  await expect(box.locator('.alert-wrapper')).toHaveAttribute('lang', 'tr');
  const ok = box.getByRole('button', { name: TEXTS.en.BTN_tamam });
  await expect(ok).toHaveAttribute('lang', 'en');
  await ok.click();
}

test.describe('oxygen-ring session', () => {
  test('a whole lesson with the ring: oxygen before and after, the light following the relay, the rest minute', async ({
    page,
  }, info) => {
    const { devices, watch } = await startSession(page);
    await startLesson(page, true);
    const screen = oring(page);
    await expect(screen.locator('.registered-line[data-kind=RING]')).toHaveText(`RING: ${RING}`);
    await expectAccessible(page, 'oxygen-ring session, ready');
    await screenshot(page, info, 'oring-en');
    const lessonId = (await page.evaluate(() => new URL(location.href).searchParams.get('id'))) ?? '';
    const lessonsBefore = watch.posts.lessons.length;

    await screen.locator('ion-button.start').click();
    await expect(screen.locator('ion-button.start')).toHaveAttribute('disabled');
    await seconds(page, watch, 4);
    await expect(screen.locator('.level')).toHaveText('%97');
    await expect(screen.locator('.timer')).toHaveText(/39|38/);
    await seconds(page, watch, 40);
    expect(watch.posts.o2rate.map((p) => p.body)).toEqual([
      { customer_id: expect.anything(), lesson_id: JSON.parse(lessonId), rate: '97', type: 'start' },
    ]);
    await expect(screen.locator('.average')).toHaveText('Average: %97');

    // The lesson: the player over the screen, band and light connected 5 s later, the relay every 3 readings.
    await expect(playerWindow(page)).toBeVisible();
    await expect(playerWindow(page).locator('iframe')).toHaveAttribute(
      'src',
      new RegExp(`/playernew/\\?id=${lessonId}&lang=en${PAGE_TOKEN_PARAM}$`),
    );
    const close = playerWindow(page).locator('.pulvana-browser-window-close');
    await expect(close).toHaveText(TEXTS.en.O2_btnfinish);
    await expect(playerWindow(page).locator('.pulvana-browser-window-toolbar')).toHaveCSS(
      'background-color',
      'rgb(0, 137, 59)',
    );
    await expect(page.frameLocator('.pulvana-browser-window iframe').locator('h1')).toHaveText('HIIT');
    await screenshot(page, info, 'oring-player-en');
    await expectAccessible(page, 'oxygen-ring session, the lesson player');
    await seconds(page, watch, 36);
    // One post per 3 readings: the band's notifications since it was connected, against the posts.
    const readings = await devices.evaluate((d, band) => d.band(band).notifications(), BAND);
    expect(readings).toBeGreaterThanOrEqual(27);
    expect(Math.abs(watch.posts.heartrate.length - Math.floor(readings / 3))).toBeLessThanOrEqual(1);
    expect(watch.posts.heartrate.every((p) => p.body['rate'] === '150')).toBe(true);
    expect(watch.posts.heartrate[0].body['lesson_id']).toBe(JSON.parse(lessonId));
    await expectLightFollowsLastReply(devices, watch);
    // The member's tile in the player's corner follows the posts on the light's zone.
    const tile = page.frameLocator('.pulvana-browser-window iframe').locator('.live-tile');
    await expect(tile.locator('#live-rate')).toHaveText('150');
    await expect(tile.locator('#live-zone')).toHaveText(
      new RegExp(`^${watch.posts.heartrate.at(-1)?.reply ?? '-'} · `),
    );
    // Its points count the server's own time between posts, which this virtual clock does not move.
    await expect(tile.locator('#live-points')).toHaveText(/^\d+$/);
    await screenshot(page, info, 'oring-player-tile-en');
    const fastColour = (await lightNow(devices)).colour;
    await devices.evaluate((d, band) => d.band(band).setRate(95), BAND);
    await seconds(page, watch, 7);
    await expectLightFollowsLastReply(devices, watch);
    expect((await lightNow(devices)).colour).not.toBe(fastColour);

    // The rest: the alert for 60 s while the relay goes on.
    await close.click();
    await expect(playerWindow(page)).toHaveCount(0);
    await expect(visibleAlert(page)).toContainText(TEXTS.en.O2_waittitle);
    await expectAccessible(page, 'oxygen-ring session, the rest alert');
    await screenshot(page, info, 'oring-rest-en');
    const restPosts = watch.posts.heartrate.length;
    await seconds(page, watch, 6);
    expect(watch.posts.heartrate.length).toBeGreaterThan(restPosts);
    await page.clock.runFor(60_000 - 6000 - 500);
    await expect(visibleAlert(page)).toContainText(TEXTS.en.O2_waittitle);
    await page.clock.runFor(500 + 1000);
    await expect(visibleAlert(page)).toHaveCount(0);
    await expect(screen.locator('.info-end')).toHaveText(TEXTS.en.O2_infoend);
    await expect(screen.locator('ion-button.start')).not.toHaveAttribute('disabled');
    await expectAccessible(page, 'oxygen-ring session, measure again');
    await screenshot(page, info, 'oring-after-en');
    await expect.poll(async () => (await lightNow(devices)).last).toBe('d');
    await expect.poll(() => devices.evaluate((d) => d.connected())).toEqual([]);

    await devices.evaluate((d, ring) => d.ring(ring).setSpO2(95), RING);
    await expect(screen.locator('.average')).toHaveText('Average: %97');
    await screenshot(page, info, 'oring-average-en');
    await screen.locator('ion-button.start').click();
    await expect(screen.locator('.average')).toHaveCount(0);
    await seconds(page, watch, 44);
    expect(watch.posts.o2rate.map((p) => [p.body['rate'], p.body['type']])).toEqual([
      ['97', 'start'],
      ['95', 'end'],
    ]);
    // The oxygen after the lesson beside the one before, for 3 s, then the screen closes.
    await expect(screen.locator('.before-after')).toHaveText('Before: %97 · After: %95');
    await expect(screen.locator('.before-after')).toBeInViewport({ ratio: 1 });
    await screenshot(page, info, 'oring-before-after-en');
    await page.clock.runFor(2500);
    await expect(screen.locator('.before-after')).toBeVisible();
    await page.clock.runFor(500);
    await expect(calendar(page)).toBeVisible();
    await expect(oring(page)).toHaveCount(0);
    await expect.poll(() => watch.posts.lessons.length).toBeGreaterThan(lessonsBefore);
    await expect.poll(() => devices.evaluate((d) => d.connected())).toEqual([]);
  });

  test('a measurement without a reading shows "no reading" and no average', async ({ page }) => {
    const { devices, watch } = await startSession(page);
    await devices.evaluate((d, ring) => d.ring(ring).setSpO2(50), RING);
    await startLesson(page, true);
    await oring(page).locator('ion-button.start').click();
    await seconds(page, watch, 44);
    await expect(oring(page).locator('.level')).toHaveText(TEXTS.en.O2_noreading);
    await expect(oring(page).locator('.average')).toHaveCount(0);
    expect(watch.posts.o2rate).toEqual([]);
  });

  test('readings the band takes off the skin are neither posted nor sent to the light', async ({ page }) => {
    const { devices, watch } = await startSession(page);
    await startLesson(page, false);
    await seconds(page, watch, 12);
    expect(watch.posts.heartrate.length).toBeGreaterThanOrEqual(2);
    await devices.evaluate((d, band) => d.band(band).setContact(false), BAND);
    await seconds(page, watch, 1);
    const posts = watch.posts.heartrate.length;
    const light = await lightNow(devices);
    await seconds(page, watch, 12);
    expect(watch.posts.heartrate.length).toBe(posts);
    expect(await lightNow(devices)).toEqual(light);
    await devices.evaluate((d, band) => d.band(band).setContact(true), BAND);
    await seconds(page, watch, 4);
    expect(watch.posts.heartrate.length).toBeGreaterThan(posts);
    await expectLightFollowsLastReply(devices, watch);
  });

  test('a lesson without the ring: the player at once, the screen closes a minute after it', async ({
    page,
  }) => {
    const { devices, watch } = await startSession(page);
    await startLesson(page, false);
    await expect(playerWindow(page)).toBeVisible();
    await seconds(page, watch, 12);
    expect(watch.posts.heartrate.length).toBeGreaterThanOrEqual(2);
    await expectLightFollowsLastReply(devices, watch);
    await playerWindow(page).locator('.pulvana-browser-window-close').click();
    await expect(visibleAlert(page)).toContainText(TEXTS.en.O2_waittext);
    await page.clock.runFor(61_000);
    await expect(calendar(page)).toBeVisible();
    await expect.poll(async () => (await lightNow(devices)).last).toBe('d');
    expect(watch.posts.o2rate).toEqual([]);
    await expect.poll(() => devices.evaluate((d) => d.connected())).toEqual([]);
  });

  test('no ring and no band registered: two boxes in Turkish, then the screen closes', async ({ page }) => {
    await startSession(page);
    await page.evaluate(() => ['RING', 'HR'].forEach((key) => localStorage.removeItem(key)));
    await startLesson(page, true);
    await expectTurkishBox(page, 'Yüzük tanımlanmamış önce yüzük tanımlayın...');
    await expectTurkishBox(page, 'Nabız cihazı tanımlanmamış önce nabız cihazı tanımlayın...');
    await expect(calendar(page)).toBeVisible();
  });

  test('the screen in German with its averages, and its player page', async ({ page }, info) => {
    const { watch } = await startSession(page);
    await page.evaluate(() => localStorage.setItem('LANG', 'de'));
    await page.reload();
    await homeScreen(page).locator('[data-button=HOME_btn1]').click();
    await calendar(page).locator('ion-card.lesson', { hasText: 'HIIT' }).locator('button.play').click();
    await visibleAlert(page).locator('button', { hasText: TEXTS.de.BTN_evet }).click();
    await expect(oring(page).locator('ion-title')).toHaveText(TEXTS.de.O2_title);
    await expect(oring(page).locator('ion-button.start')).toHaveText(TEXTS.de.O2_btn);
    await screenshot(page, info, 'oring-de');
    await oring(page).locator('ion-button.start').click();
    await seconds(page, watch, 44);
    // The player covers the screen at once; the average stands there when it is closed.
    await playerWindow(page).locator('.pulvana-browser-window-close').click();
    await page.clock.runFor(61_000);
    await expect(visibleAlert(page)).toHaveCount(0);
    await expect(oring(page).locator('.average')).toHaveText('Durchschnitt: %97');
    await expect(oring(page).locator('.level')).toHaveText('%97');
    await screenshot(page, info, 'oring-average-de');
    const id = await page.evaluate(() => new URL(location.href).searchParams.get('id'));
    // The page was reloaded for German: the hook of this page.
    const devices = await simulatedDevices(page);
    await devices.evaluate((d, ring) => d.ring(ring).setSpO2(95), RING);
    await oring(page).locator('ion-button.start').click();
    await seconds(page, watch, 44);
    await expect(oring(page).locator('.before-after')).toHaveText('Vorher: %97 · Nachher: %95');
    await screenshot(page, info, 'oring-before-after-de');
    await page.clock.runFor(3000);
    await expect(calendar(page)).toBeVisible();
    // Opened as a page of its own, the browser also asks for a site icon, which the server has none of.
    await page.route('**/favicon.ico', (route) => route.fulfill({ status: 204 }));
    for (const lang of ['en', 'de']) {
      await page.goto(`/playernew/?id=${id}&lang=${lang}`);
      await expect(page.locator('h1')).toHaveText('HIIT');
      await page.clock.runFor(5 * 60_000);
      await expect(page.locator('#elapsed')).toHaveText('05:00');
      await expect(page.locator('#remaining')).toHaveText('55:00');
      await screenshot(page, info, `player-${lang}`);
      await page.clock.runFor(56 * 60_000);
      await expect(page.locator('.end h2')).toHaveText(lang === 'de' ? 'Lektion beendet' : 'Lesson complete');
      await expect(page.locator('.end h2')).toBeVisible();
    }
  });
});

test.describe('live training session', () => {
  test('band chosen from the scan, the light registered as SMART, a drop and a reconnect, one player', async ({
    page,
  }, info) => {
    const { devices, watch } = await startSession(page);
    await openLiveTraining(page);
    const screen = device(page);
    await expect(screen.locator('ion-spinner')).toBeVisible();
    await expect(screen.locator('ion-button.without-device')).toHaveAttribute('disabled');
    // The status line, shown while the screen slid in, stands above the footer once both are in place.
    await expect
      .poll(async () => {
        const [status, footer] = await Promise.all([
          toastMessages(page).first().boundingBox(),
          screen.locator('ion-footer').boundingBox(),
        ]);
        return status !== null && footer !== null && status.y + status.height <= footer.y;
      })
      .toBe(true);
    // Nothing writes BTADDRESS: the light registered under SMART stands in.
    await expect(screen.locator('.light-address')).toHaveText(`SMART BT: ${LIGHT}`);
    await seconds(page, watch, 5);
    await expect(screen.locator('ion-item.device')).toHaveCount(5);
    await expect(screen.locator(`ion-item.device[data-id="C0:98:E5:49:00:04"] .device-name`)).toHaveText(
      'Cihaz Adı: İsimsiz',
    );
    await expectAccessible(page, 'live training session, the list');
    await screenshot(page, info, 'device-en');

    await screen.locator(`ion-item.device[data-id="${BAND}"]`).click();
    await expect(playerWindow(page)).toBeVisible();
    await expect(playerWindow(page).locator('iframe')).toHaveAttribute(
      'src',
      new RegExp(`/player/\\?id=\\d+${PAGE_TOKEN_PARAM}$`),
    );
    await expect(playerWindow(page).locator('.pulvana-browser-window-close')).toHaveText('Kapat');
    await expect(page.locator('html')).toHaveAttribute('data-orientation-lock', 'landscape');
    await seconds(page, watch, 10);
    expect(watch.posts.heartrate.length).toBeGreaterThanOrEqual(4);
    await expectLightFollowsLastReply(devices, watch);

    await devices.evaluate((d, band) => d.band(band).setInRange(false), BAND);
    await seconds(page, watch, 6);
    const duringDrop = watch.posts.heartrate.length;
    await seconds(page, watch, 3);
    expect(watch.posts.heartrate.length).toBe(duringDrop);
    await devices.evaluate((d, band) => d.band(band).setInRange(true), BAND);
    await seconds(page, watch, 4);
    await expect.poll(() => devices.evaluate((d) => d.connected())).toContain(BAND);
    await seconds(page, watch, 4);
    expect(watch.posts.heartrate.length).toBeGreaterThan(duringDrop);
    await expect(playerWindow(page)).toHaveCount(1);

    await playerWindow(page).locator('.pulvana-browser-window-close').click();
    await expect(page.locator('html')).toHaveAttribute('data-orientation-lock', 'portrait');
    await expect(calendar(page)).toBeVisible();
    await expect.poll(async () => (await lightNow(devices)).last).toBe('d');
    await expect.poll(() => devices.evaluate((d) => d.connected())).toEqual([]);
    const connectsAfter = watch.posts.heartrate.length;
    await seconds(page, watch, 7);
    expect(watch.posts.heartrate.length).toBe(connectsAfter);
  });

  test('a band reconnect slower than the 3 s tick: one connected status, one light connection, one stream', async ({
    page,
  }) => {
    const { devices, watch } = await startSession(page);
    await page.evaluate(() => {
      const shown: string[] = [];
      Object.assign(window, { shownToasts: shown });
      document.addEventListener('ionToastWillPresent', (event) =>
        shown.push((event.target as HTMLElement & { message?: unknown }).message?.toString() ?? ''),
      );
    });
    const connectedStatuses = () =>
      page.evaluate(
        () =>
          (window as unknown as { shownToasts: string[] }).shownToasts.filter((text) =>
            text.startsWith('Bağlanılan Cihaz:'),
          ).length,
      );
    await openLiveTraining(page);
    await seconds(page, watch, 5);
    await device(page).locator(`ion-item.device[data-id="${BAND}"]`).click();
    await expect(playerWindow(page)).toBeVisible();
    await seconds(page, watch, 3);
    expect(await connectedStatuses()).toBe(1);

    await devices.evaluate((d, band) => {
      d.band(band).setConnectDelay(7000);
      d.band(band).drop();
    }, BAND);
    const dropped = watch.posts.heartrate.length;
    await seconds(page, watch, 18);
    expect(await connectedStatuses()).toBe(2);
    const counts = await devices.evaluate(
      (d, [band, light]) => ({
        band: d.band(band).connects(),
        light: d.light(light).connects(),
        streams: d.band(band).subscriptions(),
      }),
      [BAND, LIGHT],
    );
    expect(counts).toEqual({ band: 2, light: 1, streams: 1 });
    expect(watch.posts.heartrate.length).toBeGreaterThan(dropped);
    await expectLightFollowsLastReply(devices, watch);
    await expect(playerWindow(page)).toHaveCount(1);
  });

  test('Bluetooth off: its box reads in Turkish', async ({ page }) => {
    const { devices } = await startSession(page);
    await devices.evaluate((d) => d.bluetooth(false));
    await openLiveTraining(page);
    await expectTurkishBox(page, 'Bluetooth açık değil lütfen açınız, yoksa cihazı bulamaz!');
  });

  test('going on without a device; the screen in German reads the same', async ({ page }, info) => {
    const { watch } = await startSession(page);
    await page.evaluate(() => localStorage.setItem('LANG', 'de'));
    await page.reload();
    await openLiveTraining(page);
    await seconds(page, watch, 5);
    await screenshot(page, info, 'device-de');
    await device(page).locator('ion-button.without-device').click();
    await expect(playerWindow(page)).toBeVisible();
    await expect(page.frameLocator('.pulvana-browser-window iframe').locator('html')).toHaveAttribute(
      'lang',
      'tr',
    );
    await playerWindow(page).locator('.pulvana-browser-window-close').click();
    await expect(calendar(page)).toBeVisible();
    expect(watch.posts.heartrate).toEqual([]);
  });
});

/**
 * A recorder in place of the Screen Wake Lock API, installed before the app starts: every request
 * and release, and how many locks stand now.
 */
async function recordWakeLocks(page: Page) {
  await page.addInitScript(() => {
    const record = { requests: 0, held: 0 };
    Object.assign(window, { wakeLocks: record });
    const wakeLock = {
      request: async () => {
        record.requests++;
        record.held++;
        const sentinel = {
          released: false,
          type: 'screen',
          release: async () => {
            if (sentinel.released) return;
            sentinel.released = true;
            record.held--;
          },
          addEventListener: () => undefined,
          removeEventListener: () => undefined,
        };
        return sentinel;
      },
    };
    Object.defineProperty(Navigator.prototype, 'wakeLock', { configurable: true, get: () => wakeLock });
  });
  return () =>
    page.evaluate(() => (window as unknown as { wakeLocks: { requests: number; held: number } }).wakeLocks);
}

test.describe('the screen kept on during a session', () => {
  test('oxygen-ring session with the ring: from START until the back button', async ({ page }) => {
    const locks = await recordWakeLocks(page);
    await startSession(page);
    await startLesson(page, true);
    expect(await locks()).toEqual({ requests: 0, held: 0 });
    await oring(page).locator('ion-button.start').click();
    await expect.poll(locks).toEqual({ requests: 1, held: 1 });
    await oring(page).locator('ion-back-button').click();
    await expect(calendar(page)).toBeVisible();
    await expect.poll(locks).toEqual({ requests: 1, held: 0 });
  });

  test('oxygen-ring session without the ring: from the player, through the rest, until it closes', async ({
    page,
  }) => {
    const locks = await recordWakeLocks(page);
    await startSession(page);
    expect(await locks()).toEqual({ requests: 0, held: 0 });
    await startLesson(page, false);
    await expect(playerWindow(page)).toBeVisible();
    await expect.poll(locks).toEqual({ requests: 1, held: 1 });
    await playerWindow(page).locator('.pulvana-browser-window-close').click();
    await expect(visibleAlert(page)).toContainText(TEXTS.en.O2_waittext);
    await page.clock.runFor(30_000);
    expect(await locks()).toEqual({ requests: 1, held: 1 });
    await page.clock.runFor(31_000);
    await expect(calendar(page)).toBeVisible();
    await expect.poll(locks).toEqual({ requests: 1, held: 0 });
  });

  test('live training session: from the player until its close leads to the calendar', async ({ page }) => {
    const locks = await recordWakeLocks(page);
    const { watch } = await startSession(page);
    await openLiveTraining(page);
    await seconds(page, watch, 5);
    expect(await locks()).toEqual({ requests: 0, held: 0 });
    await device(page).locator(`ion-item.device[data-id="${BAND}"]`).click();
    await expect(playerWindow(page)).toBeVisible();
    await expect.poll(locks).toEqual({ requests: 1, held: 1 });
    await playerWindow(page).locator('.pulvana-browser-window-close').click();
    await expect(calendar(page)).toBeVisible();
    await expect.poll(locks).toEqual({ requests: 1, held: 0 });
  });

  test('ECG screen: while its band is connected, until a new root', async ({ page }) => {
    const locks = await recordWakeLocks(page);
    await signIn(page, MEMBERS.demo);
    await openByRoute(page, 'ekg');
    await expect.poll(locks).toEqual({ requests: 1, held: 1 });
    await openMenuEntry(page, 'MENU_1');
    await expect(homeScreen(page)).toBeVisible();
    await expect.poll(locks).toEqual({ requests: 1, held: 0 });
  });
});

test.describe('the band battery warning', () => {
  for (const { percent, warned } of [
    { percent: 15, warned: true },
    { percent: 21, warned: false },
  ]) {
    test(`a band at ${percent} % ${warned ? 'warns once, over the player' : 'says nothing'}`, async ({
      page,
    }, info) => {
      const { devices, watch } = await startSession(page);
      await devices.evaluate((d, [band, level]) => d.band(band).setBatteryLevel(level), [
        BAND,
        percent,
      ] as const);
      await startLesson(page, false);
      await expect(playerWindow(page)).toBeVisible();
      await seconds(page, watch, 6);
      await expect
        .poll(() => devices.evaluate((d, band) => d.band(band).reads(), BAND))
        .toEqual(['180f/2a19']);
      const warning = toastMessages(page).filter({ hasText: 'battery' });
      if (!warned) {
        await seconds(page, watch, 4);
        expect(watch.posts.heartrate.length).toBeGreaterThanOrEqual(1);
        return expect(warning).toHaveCount(0);
      }
      await expect(warning).toHaveText(
        `The band's battery is low (%${percent}). Charge it after this lesson.`,
      );
      await expect(warning).toBeInViewport({ ratio: 1 });
      await page.waitForFunction(() => document.getAnimations().every((a) => a.playState !== 'running'));
      // Over the player, which covers the session screen: the toast is what a tap on it meets.
      const box = await warning.boundingBox();
      const onTop = await page.evaluate(
        ([x, y]) => document.elementFromPoint(x, y)?.closest('ion-toast') !== null,
        [(box?.x ?? 0) + 4, (box?.y ?? 0) + 4],
      );
      await screenshot(page, info, 'battery-low-en');
      expect(onTop).toBe(true);
      // A reconnection of the same band in the same visit does not warn again.
      await devices.evaluate((d, band) => d.band(band).drop(), BAND);
      await seconds(page, watch, 12);
      await expect.poll(() => devices.evaluate((d) => d.connected())).toContain(BAND);
      expect(await devices.evaluate((d, band) => d.band(band).reads(), BAND)).toEqual(['180f/2a19']);
    });
  }
});
