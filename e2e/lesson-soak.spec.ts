import { JSHandle, Page, Route } from '@playwright/test';
import type { PulvanaDevicesHook } from '../src/devices/simulator/devices-test-hook';
import {
  DEMO_DEVICES,
  expect,
  homeScreen,
  MEMBERS,
  registerDevices,
  signIn,
  simulatedDevices,
  test,
  visibleAlert,
} from './fixtures';
import { openLiveTraining } from './session-screens';
import { TEXTS } from './texts';

const { HR: BAND, SMART: LIGHT } = DEMO_DEVICES;
const LESSON_S = 20 * 60;
/** The relay's window: 2 readings in the live training session, 3 in the oxygen-ring session. */
const WINDOW = { live: 2, oring: 3 } as const;

/** The faults of one lesson, by second from the start of the lesson. */
const SCHEDULE = {
  /** The band out of range for 10 s every 4 minutes; one of these drops instead reconnects in 7 s. */
  bandAway: [240, 720, 960],
  slowReconnect: 480,
  awayS: 10,
  slowConnectMs: 7000,
  lightAway: { from: 300, to: 360 },
  server500: { from: 540, to: 600 },
  serverDown: { from: 620, to: 680 },
  slowReply: 780,
  slowReplyS: 5,
  offSkin: { from: 840, to: 900 },
};
/** Each fault may cost one relay window. */
const FAULTS = SCHEDULE.bandAway.length + 6;

test.use({ expectedConsoleErrors: [/Failed to load resource/] });

interface Post {
  readonly body: Record<string, unknown>;
  status?: number;
  reply?: string;
  /** Lesson second at which the answer (or the failure) arrived. */
  answeredAt?: number;
}

interface Sample {
  readonly subscriptions: number;
  readonly bandConnects: number;
  readonly lightConnects: number;
  readonly notifications: number;
}

/** The studio server as the page meets it, faults included, and every request it is sent. */
async function studio(page: Page) {
  const posts: Post[] = [];
  let pending = 0;
  let held = 0;
  let second = 0;
  let mode: 'ok' | '500' | 'down' | 'slow' = 'ok';
  let release: (() => void) | null = null;
  page.on('request', (request) => {
    const path = new URL(request.url()).pathname;
    if (!path.startsWith('/api/')) return;
    pending++;
    const post: Post = { body: request.postDataJSON() as Record<string, unknown> };
    if (path === '/api/set/heartrate') posts.push(post);
    void request
      .response()
      .then(async (response) => {
        post.status = response?.status();
        post.reply = response ? await response.text() : undefined;
      })
      .catch(() => undefined)
      .finally(() => {
        post.answeredAt = second;
        pending--;
      });
  });
  // Counted in the page: a request event reaches the test only after the page has moved on.
  await page.addInitScript(() => {
    const counted = window as unknown as { pendingApi: number };
    counted.pendingApi = 0;
    const fetch = window.fetch.bind(window);
    window.fetch = (input, init) => {
      if (!String(input instanceof Request ? input.url : input).includes('/api/')) return fetch(input, init);
      counted.pendingApi++;
      // Settled once the body is read and the app has had a task to act on it (the clock fakes timers, not messages).
      const settled = () => {
        const channel = new MessageChannel();
        channel.port1.onmessage = () => counted.pendingApi--;
        channel.port2.postMessage(0);
      };
      return fetch(input, init)
        .then(async (response) => {
          await response
            .clone()
            .text()
            .catch(() => '');
          return response;
        })
        .finally(settled);
    };
  });
  await page.route('**/api/**', async (route: Route) => {
    if (mode === '500') return route.fulfill({ status: 500, body: 'Internal Server Error' });
    if (mode === 'down') return route.abort('connectionrefused');
    if (mode === 'slow' && new URL(route.request().url()).pathname === '/api/set/heartrate') {
      mode = 'ok';
      held++;
      await new Promise<void>((resolve) => (release = resolve));
      held--;
    }
    return route.continue();
  });
  return {
    posts,
    setMode: (next: typeof mode) => (mode = next),
    releaseHeld: () => release?.(),
    setSecond: (s: number) => (second = s),
    settled: async () => {
      await expect
        .poll(
          async () =>
            (await page.evaluate(() => (window as unknown as { pendingApi: number }).pendingApi)) - held,
        )
        .toBe(0);
      await expect.poll(() => pending - held).toBe(0);
    },
  };
}

type Studio = Awaited<ReturnType<typeof studio>>;

async function sample(devices: JSHandle<PulvanaDevicesHook>): Promise<Sample> {
  return devices.evaluate(
    (d, [band, light]) => ({
      subscriptions: d.band(band).subscriptions(),
      bandConnects: d.band(band).connects(),
      lightConnects: d.light(light).connects(),
      notifications: d.band(band).notifications(),
    }),
    [BAND, LIGHT],
  );
}

interface SoakResult {
  /** For each band return: ms from the return to its notification stream standing again. */
  readonly resumes: { at: number; ms: number; slow: boolean }[];
  readonly offSkinNotifications: number;
  readonly postsWhileOffSkin: number;
  readonly lightBackAt: number;
  readonly maxStreams: number;
}

/**
 * Runs the lesson's 20 minutes on the page's clock with the faults of the schedule, each second's
 * requests answered before the next, and a quarter-second step while a band comes back.
 */
async function soak(
  page: Page,
  devices: JSHandle<PulvanaDevicesHook>,
  server: Studio,
  lightReconnects: 'by itself' | 'with the band',
): Promise<SoakResult> {
  const band = (action: (d: PulvanaDevicesHook, id: string) => void) => devices.evaluate(action, BAND);
  const light = (on: boolean) =>
    devices.evaluate((d, [id, state]) => d.light(id).setInRange(state), [LIGHT, on] as const);
  const resumes: SoakResult['resumes'] = [];
  let maxStreams = 0;
  let offSkinStart = 0;
  let offSkinNotifications = 0;
  let postsAtOffSkin = 0;
  let postsWhileOffSkin = 0;
  let lightBackAt = -1;
  let lightConnectsAway = 0;

  const step = async (ms: number) => {
    await page.clock.runFor(ms);
    await server.settled();
    const now = await sample(devices);
    maxStreams = Math.max(maxStreams, now.subscriptions);
    return now;
  };
  /** Steps until the band's stream stands again; the ms it took. */
  const resume = async () => {
    let ms = 0;
    while ((await step(250)).subscriptions === 0) {
      ms += 250;
      if (ms > 15_000) throw new Error('the band did not come back');
    }
    return ms + 250;
  };

  for (let s = 0; s < LESSON_S; s++) {
    server.setSecond(s);
    if (SCHEDULE.bandAway.includes(s)) {
      await band((d, id) => d.band(id).setInRange(false));
      await step(SCHEDULE.awayS * 1000);
      await band((d, id) => d.band(id).setInRange(true));
      resumes.push({ at: s, ms: await resume(), slow: false });
      s += SCHEDULE.awayS + Math.ceil(resumes.at(-1)!.ms / 1000);
      continue;
    }
    if (s === SCHEDULE.slowReconnect) {
      await band((d, id) => {
        d.band(id).setConnectDelay(7000);
        d.band(id).drop();
      });
      resumes.push({ at: s, ms: await resume(), slow: true });
      await band((d, id) => d.band(id).setConnectDelay(200));
      s += Math.ceil(resumes.at(-1)!.ms / 1000);
      continue;
    }
    if (s === SCHEDULE.lightAway.from) {
      lightConnectsAway = (await sample(devices)).lightConnects;
      await light(false);
    }
    if (s === SCHEDULE.lightAway.to) await light(true);
    if (s === SCHEDULE.server500.from) server.setMode('500');
    if (s === SCHEDULE.serverDown.from) server.setMode('down');
    if (s === SCHEDULE.server500.to || s === SCHEDULE.serverDown.to) server.setMode('ok');
    if (s === SCHEDULE.slowReply) server.setMode('slow');
    if (s === SCHEDULE.slowReply + SCHEDULE.slowReplyS) server.releaseHeld();
    if (s === SCHEDULE.offSkin.from) {
      await band((d, id) => d.band(id).setContact(false));
      offSkinStart = (await sample(devices)).notifications;
    }
    // A window completed by the last reading before the switch may still go out in the first second.
    if (s === SCHEDULE.offSkin.from + 1) postsAtOffSkin = server.posts.length;
    if (s === SCHEDULE.offSkin.to) {
      offSkinNotifications = (await sample(devices)).notifications - offSkinStart;
      postsWhileOffSkin = server.posts.length - postsAtOffSkin;
      await band((d, id) => d.band(id).setContact(true));
    }
    const now = await step(1000);
    if (lightBackAt < 0 && s >= SCHEDULE.lightAway.to && now.lightConnects > lightConnectsAway)
      lightBackAt = s;
  }
  expect(lightBackAt, `the light is reconnected ${lightReconnects}`).toBeGreaterThan(0);
  return { resumes, offSkinNotifications, postsWhileOffSkin, lightBackAt, maxStreams };
}

/** What the light was sent against what the server answered: every answer but those of its time away. */
async function expectLightGotEachReply(
  devices: JSHandle<PulvanaDevicesHook>,
  server: Studio,
  away: { from: number; to: number },
): Promise<void> {
  const commands = await devices.evaluate((d, id) => d.light(id).commands(), LIGHT);
  const answered = server.posts.filter((post) => post.status === 200);
  const expected = answered.map((post) =>
    post.reply === 'COMPLETED' ? 'b' : `${post.reply}${String(post.body['rate'])}`,
  );
  const lesson = commands.filter((command) => command !== 'd');
  // Answers before and after the light's time away all reach it, in order; of those meanwhile, some.
  const when = (n: number) => answered[n].answeredAt ?? -1;
  const before = expected.filter((_, n) => when(n) < away.from - 1);
  const answeredAfter = expected.filter((_, n) => when(n) > away.to + 1);
  // A reply that comes as the session ends meets a released light, where "d" has the last word. The
  // replies repeat, so whether the last one arrived shows only in the whole tail.
  const tail = (list: readonly string[]) => lesson.slice(lesson.length - list.length);
  const lastArrived = JSON.stringify(tail(answeredAfter)) === JSON.stringify(answeredAfter);
  const after = lastArrived ? answeredAfter : answeredAfter.slice(0, -1);
  const meanwhile = expected.filter((_, n) => when(n) >= away.from - 1 && when(n) <= away.to + 1);
  expect(lesson.slice(0, before.length)).toEqual(before);
  expect(tail(after)).toEqual(after);
  const middle = lesson.slice(before.length, lesson.length - after.length);
  let i = 0;
  for (const command of meanwhile) if (middle[i] === command) i++;
  expect(i, 'the light got nothing but answers while it came and went').toBe(middle.length);
  expect(commands.at(-1)).toBe('d');
}

function expectRelayHeld(
  result: SoakResult,
  server: Studio,
  readings: number,
  session: keyof typeof WINDOW,
  periodMs: number,
): void {
  for (const { at, ms, slow } of result.resumes)
    expect(ms, `band back at ${at} s: stream again after ${ms} ms`).toBeLessThanOrEqual(
      periodMs + 500 + (slow ? SCHEDULE.slowConnectMs : 0),
    );
  expect(result.maxStreams, 'notification streams of the band at once').toBe(1);
  expect(result.postsWhileOffSkin, 'posts while off the skin').toBe(0);
  const windows = Math.floor((readings - result.offSkinNotifications) / WINDOW[session]);
  test.info().annotations.push({
    type: 'soak',
    description: `${session}: band back, stream again after ${result.resumes.map((r) => `${r.ms} ms${r.slow ? ' (7 s reconnect)' : ''}`).join(', ')}; light back at ${result.lightBackAt} s; ${server.posts.length} posts for ${readings - result.offSkinNotifications} readings on the skin (${windows} windows); ${result.postsWhileOffSkin} posts off the skin`,
  });
  expect(server.posts.length).toBeLessThanOrEqual(windows + 1);
  expect(server.posts.length).toBeGreaterThanOrEqual(windows - FAULTS);
}

async function startSession(page: Page) {
  await page.clock.install();
  const server = await studio(page);
  await signIn(page, MEMBERS.demo);
  await registerDevices(page, DEMO_DEVICES);
  const devices = await simulatedDevices(page);
  await devices.evaluate((d, band) => d.band(band).followProfile({ minutes: 20 }), BAND);
  return { devices, server };
}

async function expectNothingLeft(page: Page, devices: JSHandle<PulvanaDevicesHook>, server: Studio) {
  await expect.poll(() => devices.evaluate((d) => d.connected())).toEqual([]);
  const before = { posts: server.posts.length, ...(await sample(devices)) };
  for (let s = 0; s < 30; s++) {
    await page.clock.runFor(1000);
    await server.settled();
  }
  const after = { posts: server.posts.length, ...(await sample(devices)) };
  expect(after).toEqual({ ...before, subscriptions: 0 });
}

const playerWindow = (page: Page) => page.locator('.pulvana-browser-window');

/**
 * Stops the page's clock where it stands, so that time moves only by the test's steps: while the test
 * waits on the server, a running clock would bring readings in the middle of a post.
 */
async function pauseClock(page: Page): Promise<void> {
  await page.clock.pauseAt((await page.evaluate(() => Date.now())) + 1000);
}

test.describe('a lesson soaked in faults', () => {
  test.beforeEach(() => test.setTimeout(10 * 60_000));

  test('20 minutes of live training', async ({ page }) => {
    const { devices, server } = await startSession(page);
    await openLiveTraining(page);
    for (let s = 0; s < 5; s++) await page.clock.runFor(1000);
    await page.locator(`pulvana-device ion-item.device[data-id="${BAND}"]`).click();
    await expect(playerWindow(page)).toBeVisible();

    await pauseClock(page);
    const result = await soak(page, devices, server, 'with the band');
    await page.clock.resume();
    // The live session asks for the light again only when the band connects again.
    expect(result.lightBackAt).toBeGreaterThanOrEqual(SCHEDULE.slowReconnect);
    const readings = (await sample(devices)).notifications;
    expectRelayHeld(result, server, readings, 'live', 3000);
    await playerWindow(page).locator('.pulvana-browser-window-close').click();
    await expect(page.locator('pulvana-lesson-calendar[data-calendar=instructor]')).toBeVisible();
    await expect.poll(() => devices.evaluate((d, id) => d.light(id).lastCommand(), LIGHT)).toBe('d');
    await expectLightGotEachReply(devices, server, {
      from: SCHEDULE.lightAway.from,
      to: result.lightBackAt,
    });
    await expectNothingLeft(page, devices, server);
  });

  test('20 minutes of an oxygen-ring session', async ({ page }) => {
    const { devices, server } = await startSession(page);
    await homeScreen(page).locator('[data-button=HOME_btn1]').click();
    await page
      .locator('pulvana-lesson-calendar[data-calendar=instructor] ion-card.lesson', { hasText: 'HIIT' })
      .locator('button.play')
      .click();
    await visibleAlert(page).locator('button', { hasText: TEXTS.en.BTN_evet }).click();
    const screen = page.locator('pulvana-oring');
    await screen.locator('ion-button.start').click();
    for (let s = 0; s < 44; s++) {
      await page.clock.runFor(1000);
      await server.settled();
    }
    await expect(playerWindow(page)).toBeVisible();
    // The band and the light are asked for 5 s after the player opens.
    await page.clock.runFor(5000);

    await pauseClock(page);
    const result = await soak(page, devices, server, 'by itself');
    await page.clock.resume();
    expect(result.lightBackAt).toBeLessThanOrEqual(SCHEDULE.lightAway.to + 7);
    await playerWindow(page).locator('.pulvana-browser-window-close').click();
    await expect(visibleAlert(page)).toContainText(TEXTS.en.O2_waittitle);
    for (let s = 0; s < 61; s++) {
      await page.clock.runFor(1000);
      await server.settled();
    }
    const readings = (await sample(devices)).notifications;
    expectRelayHeld(result, server, readings, 'oring', 5000);
    await expect.poll(() => devices.evaluate((d, id) => d.light(id).lastCommand(), LIGHT)).toBe('d');
    await expectLightGotEachReply(devices, server, {
      from: SCHEDULE.lightAway.from,
      to: result.lightBackAt,
    });
    await screen.locator('ion-button.start').click();
    for (let s = 0; s < 44; s++) {
      await page.clock.runFor(1000);
      await server.settled();
    }
    await expect(page.locator('pulvana-lesson-calendar[data-calendar=instructor]')).toBeVisible();
    await expectNothingLeft(page, devices, server);
  });
});
