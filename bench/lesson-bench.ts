/*
 * Measures what a long oxygen-ring session costs, in two ways, and returns the results as report
 * lines. The first bench runs the session's logic in this process against simulated devices and a
 * fake server; global timers are replaced by a virtual clock, so an hour with scheduled faults
 * passes as fast as the machine can go, while wake-ups, requests, heap and leftovers are counted.
 * The second drives the built app in a slowed Chromium on the real clock and reads the browser's
 * task counters. Both use the same three device ids.
 */
import { join } from 'node:path';
import { runInNewContext } from 'node:vm';
import { setFlagsFromString } from 'node:v8';
import { pathToFileURL } from 'node:url';
import { chromium } from '@playwright/test';
import { Observable } from 'rxjs';
import { demoServer } from '../backend/src/demo-server';
import { readSettings } from '../backend/src/settings';
import { findChromium } from '../e2e/chromium-path.mjs';
import { BleCentral, Peripheral, ScanRecord } from '../src/devices/ble-central';
import { heartRate } from '../src/devices/heart-rate-measurement';
// The hook's type also declares window.pulvanaDevicesReady.
import type { PulvanaDevicesHook } from '../src/devices/simulator/devices-test-hook';
import { SimulatedBleCentral } from '../src/devices/simulator/simulated-ble-central';
import { createSimulatedFleet } from '../src/devices/simulator/simulated-fleet';
import { OringFlow } from '../src/pages/oring/oring-flow';
import { FakeScreenAwake } from '../src/platform/testing/fake-platform';
import { RequestFailure, ServerApi, ServerReply } from '../src/server/server-api';
import {
  FakeKeyValueStore,
  FakeLocalStore,
  sessionRecordStoreOver,
} from '../src/storage/testing/fake-stores';

const LESSON_MINUTES = 60;
/**
 * Used for the report alone, where readings / 3 stands beside the number of relay requests for
 * comparison.
 */
const WINDOW = 3;
const MEASUREMENT_MS = 45_000;
const SERVER_DELAY_MS = 150;
const BAND = 'C0:98:E5:49:00:01';
const LIGHT = 'C0:98:E5:49:00:02';
const RING = 'C0:98:E5:49:00:03';
const MINUTE = 60_000;
/** Real minutes the app runs in the browser for its main-thread time. */
const BROWSER_MINUTES = 2;
const CPU_SLOWDOWN = 4;
const LONG_TASK_MS = 50;
/** Heap growth is taken from here to the lesson's end, past the first minutes' one-off allocations. */
const HEAP_FROM_MINUTE = 5;

/**
 * The faults of the lesson, by ms from its start: a band drop every 4 minutes (one reconnecting in
 * 7 s, the others 10 s out of range), the light away for a minute, the server answering 500 for a
 * minute and unreachable for another, one reply 5 s late, a minute off the skin.
 */
const FAULTS = {
  bandDrops: Array.from({ length: LESSON_MINUTES / 4 - 1 }, (_, i) => (i + 1) * 4 * MINUTE),
  slowReconnectAt: 8 * MINUTE,
  awayMs: 10_000,
  slowConnectMs: 7000,
  lightAway: [5 * MINUTE, 6 * MINUTE],
  server500: [9 * MINUTE, 10 * MINUTE],
  serverDown: [10.5 * MINUTE, 11.5 * MINUTE],
  slowReplyAt: 13 * MINUTE,
  slowReplyMs: 5000,
  offSkin: [14 * MINUTE, 15 * MINUTE],
} as const;

/**
 * setImmediate is not among the replaced functions, so it still fires while the virtual clock is
 * installed, and by then the promise work already queued has run.
 */
const macrotask = () => new Promise<void>((resolve) => setImmediate(resolve));

type TimerOwner = 'app' | 'simulated devices' | 'bench server';

/** Who set a timer, from the stack that set it: the simulator and the bench's server stand outside the app. */
function timerOwner(stack: string): TimerOwner {
  // Drops the "Error" line and the frame of `add`, which made the error; what is left begins at
  // the replaced setTimeout or setInterval and goes on to its callers.
  const caller = stack.split('\n').slice(2).join('\n');
  if (caller.includes('/devices/simulator/')) return 'simulated devices';
  // Matches the class name in the stack frame, so renaming that class would count its reply timers
  // as the app's. Whatever matches neither test is counted as the app's.
  if (caller.includes('StudioServer')) return 'bench server';
  return 'app';
}

/**
 * setTimeout and setInterval on a virtual clock: `advance` runs every timer due, in time order,
 * each followed by the promise work it starts, as fast as the machine allows.
 */
class VirtualTimers {
  /**
   * Virtual milliseconds since this object was made; Date and performance.now keep real time.
   */
  private now = 0;
  private nextId = 1;
  /**
   * `at` is the next due time and `every` is null for a timeout. The map keeps the order in which
   * timers were set, which decides between timers due at the same moment.
   */
  private readonly timers = new Map<
    number,
    { at: number; every: number | null; run: () => void; owner: TimerOwner }
  >();
  /** Wake-ups counted while `counting`, by owner and period ("once" for a timeout). */
  readonly wakeUps = new Map<string, number>();
  counting = false;
  /**
   * Taken when the object is made, so this must happen before `install` replaces the functions.
   */
  private readonly originals = {
    setTimeout: globalThis.setTimeout,
    clearTimeout: globalThis.clearTimeout,
    setInterval: globalThis.setInterval,
    clearInterval: globalThis.clearInterval,
  };

  /**
   * Replaces the four global functions; code that looks them up at call time gets the virtual
   * ones. Ids are plain numbers, not Node's Timeout objects, and callbacks receive no extra
   * arguments.
   */
  install(): void {
    const add = (run: () => void, ms: number | undefined, every: boolean) => {
      const id = this.nextId++;
      const delay = Math.max(0, ms ?? 0);
      const owner = timerOwner(new Error().stack ?? '');
      // An interval of 0 is raised to 1 ms: with a period of 0 it would stay due at the same
      // moment and `advance` would never get past it.
      this.timers.set(id, { at: this.now + delay, every: every ? Math.max(1, delay) : null, run, owner });
      return id;
    };
    // Timeouts and intervals share one map, so one function clears both; an unknown or missing id
    // removes nothing.
    const clear = (id: unknown) => void this.timers.delete(Number(id));
    Object.assign(globalThis, {
      setTimeout: (run: () => void, ms?: number) => add(run, ms, false),
      setInterval: (run: () => void, ms?: number) => add(run, ms, true),
      clearTimeout: clear,
      clearInterval: clear,
    });
  }

  uninstall(): void {
    Object.assign(globalThis, this.originals);
  }

  get pending(): number {
    return this.timers.size;
  }

  get time(): number {
    return this.now;
  }

  /**
   * Runs timers until none is due by the end time, which is fixed at the start; timers that
   * callbacks set on the way run too if they fall within it. A callback that throws rejects the
   * whole call.
   */
  async advance(ms: number): Promise<void> {
    const end = this.now + ms;
    for (;;) {
      // Before each choice the promise work of the last callback must settle, as it may set or
      // clear timers that change which one is next.
      await macrotask();
      let next:
        [number, { at: number; every: number | null; run: () => void; owner: TimerOwner }] | undefined;
      for (const entry of this.timers) if (!next || entry[1].at < next[1].at) next = entry;
      if (!next || next[1].at > end) break;
      const [id, timer] = next;
      // Set before the callback runs, so a new timeout counts from this timer's due time and not
      // from where the step began.
      this.now = timer.at;
      // A timeout leaves the map before its callback, so `pending` no longer counts it. An
      // interval's next time is counted from its due time, without drift: 5000 ms gives 5000,
      // 10,000 and so on, 720 runs in an hour.
      if (timer.every === null) this.timers.delete(id);
      else timer.at += timer.every;
      if (this.counting) {
        const key = `${timer.owner} ${timer.every === null ? 'once' : `every ${timer.every} ms`}`;
        this.wakeUps.set(key, (this.wakeUps.get(key) ?? 0) + 1);
      }
      timer.run();
    }
    this.now = end;
  }
}

/** The simulated central, counting the streams the screen holds open and the band's readings. */
class CountingCentral extends BleCentral {
  /**
   * Up at each subscribe and down at each teardown, so 0 at the end means the screen has let go of
   * every counted stream.
   */
  openStreams = 0;
  readings = 0;

  constructor(private readonly inner: SimulatedBleCentral) {
    super();
  }

  private counted<T>(source: Observable<T>, onValue: () => void = () => undefined): Observable<T> {
    return new Observable<T>((subscriber) => {
      this.openStreams++;
      const inner = source.subscribe({
        next: (value) => {
          onValue();
          subscriber.next(value);
        },
        error: (error: unknown) => subscriber.error(error),
        complete: () => subscriber.complete(),
      });
      // RxJS runs this once for an unsubscribe, an error or a completion alike, so the count comes
      // down once for each time it went up.
      return () => {
        this.openStreams--;
        inner.unsubscribe();
      };
    });
  }

  scan(services: readonly string[], seconds: number): Observable<ScanRecord> {
    return this.counted(this.inner.scan(services, seconds));
  }
  bondedDevices(): Promise<ScanRecord[]> {
    return this.inner.bondedDevices();
  }
  connect(id: string): Observable<Peripheral> {
    return this.counted(this.inner.connect(id));
  }
  /**
   * No stream to count here; a connection left open this way shows up in the simulator's
   * connectedIds instead.
   */
  autoConnect(id: string, onConnected: (p: Peripheral) => void, onFailure: (e: unknown) => void): void {
    this.inner.autoConnect(id, onConnected, onFailure);
  }
  isConnected(id: string): Promise<boolean> {
    return this.inner.isConnected(id);
  }
  disconnect(id: string): Promise<void> {
    return this.inner.disconnect(id);
  }
  startNotification(id: string, service: string, characteristic: string): Observable<Uint8Array> {
    // Narrowed to the band's heart-rate service, because notifications of other devices may pass
    // through here too.
    const band = id === BAND && service === heartRate.service;
    return this.counted(this.inner.startNotification(id, service, characteristic), () => {
      if (band) this.readings++;
    });
  }
  stopNotification(id: string, service: string, characteristic: string): Promise<void> {
    return this.inner.stopNotification(id, service, characteristic);
  }
  read(id: string, service: string, characteristic: string): Promise<Uint8Array> {
    return this.inner.read(id, service, characteristic);
  }
  write(id: string, service: string, characteristic: string, bytes: Uint8Array): Promise<void> {
    return this.inner.write(id, service, characteristic, bytes);
  }
  writeWithoutResponse(
    id: string,
    service: string,
    characteristic: string,
    bytes: Uint8Array,
  ): Promise<void> {
    return this.inner.writeWithoutResponse(id, service, characteristic, bytes);
  }
  isLocationEnabled(): Promise<boolean> {
    return this.inner.isLocationEnabled();
  }
  isBluetoothEnabled(): Promise<boolean> {
    return this.inner.isBluetoothEnabled();
  }
}

/** Answers like the stand-in server, after a moment on the virtual clock; counts what is pending; fails on command. */
class StudioServer extends ServerApi {
  readonly requests = new Map<string, number>();
  pending = 0;
  /**
   * 'slow' holds for one request and falls back to 'ok' by itself; the other modes stay until the
   * schedule changes them.
   */
  mode: 'ok' | '500' | 'down' | 'slow' = 'ok';

  /**
   * Counts the request whatever its outcome, then settles it on a virtual timer. The mode is read
   * at sending, so a change during the 150 ms wait does not alter a reply already under way.
   */
  post(path: string): Promise<ServerReply> {
    this.requests.set(path, (this.requests.get(path) ?? 0) + 1);
    this.pending++;
    const mode = this.mode;
    if (mode === 'slow') this.mode = 'ok';
    return new Promise((resolve, reject) =>
      setTimeout(
        () => {
          this.pending--;
          if (mode === '500' || mode === 'down') reject(new RequestFailure(path, mode === '500' ? 500 : 0));
          else resolve({ status: 200, text: path === '/api/set/heartrate' ? 'Z3' : '{"status":"success"}' });
        },
        mode === 'slow' ? FAULTS.slowReplyMs : SERVER_DELAY_MS,
      ),
    );
  }
  clearCookies(): Promise<void> {
    return Promise.resolve();
  }
  endSession(): void {
    // The bench's lesson never signs out.
  }
}

/** Runs the lesson's minutes with the faults at their times. */
async function lessonWithFaults(
  timers: VirtualTimers,
  simulator: SimulatedBleCentral,
  server: StudioServer,
  heapSample: (minute: number) => void,
) {
  // The fault times count from here; after the 45 s measurement the drop at 4 minutes falls at
  // 285,000 ms on the virtual clock.
  const start = timers.time;
  // 60 / 4 - 1 gives 14 drops, at minutes 4 to 56. Thirteen become a pair of events, out of range
  // and back 10 s later; the one at minute 8 drops the connection and slows the next connect
  // instead.
  const events: [number, () => void][] = [
    ...FAULTS.bandDrops.flatMap((at): [number, () => void][] =>
      at === FAULTS.slowReconnectAt
        ? [
            [
              at,
              () => {
                // Set before the drop, so the reconnect that follows meets the 7 s delay; 15 s
                // after the drop the delay goes down to 200 ms.
                simulator.band(BAND).setConnectDelay(FAULTS.slowConnectMs);
                simulator.drop(BAND);
              },
            ],
            [at + 15_000, () => simulator.band(BAND).setConnectDelay(200)],
          ]
        : [
            [at, () => simulator.setInRange(BAND, false)],
            [at + FAULTS.awayMs, () => simulator.setInRange(BAND, true)],
          ],
    ),
    [FAULTS.lightAway[0], () => simulator.setInRange(LIGHT, false)],
    [FAULTS.lightAway[1], () => simulator.setInRange(LIGHT, true)],
    [FAULTS.server500[0], () => (server.mode = '500')],
    [FAULTS.server500[1], () => (server.mode = 'ok')],
    [FAULTS.serverDown[0], () => (server.mode = 'down')],
    [FAULTS.serverDown[1], () => (server.mode = 'ok')],
    [FAULTS.slowReplyAt, () => (server.mode = 'slow')],
    [FAULTS.offSkin[0], () => simulator.band(BAND).contact.set(false)],
    [FAULTS.offSkin[1], () => simulator.band(BAND).contact.set(true)],
    [HEAP_FROM_MINUTE * MINUTE, () => heapSample(HEAP_FROM_MINUTE)],
  ];
  // The list is built by kind of fault, not by time. Unsorted, the step below could be negative
  // and set the virtual clock back.
  events.sort((a, b) => a[0] - b[0]);
  for (const [at, fault] of events) {
    // The step is worked out from the lesson's start each time, and timers due at the same moment
    // as a fault run before it.
    await timers.advance(start + at - timers.time);
    fault();
  }
  await timers.advance(start + LESSON_MINUTES * MINUTE - timers.time);
  heapSample(LESSON_MINUTES);
}

const collectGarbage = (() => {
  // Node exposes `gc` only on request; with the flag set at run time, it appears in contexts
  // created afterwards, hence the new one.
  setFlagsFromString('--expose_gc');
  const gc = runInNewContext('gc') as () => void;
  return () => {
    gc();
    gc();
  };
})();

const megabytes = (bytes: number) => `${(bytes / 1024 / 1024).toFixed(2)} MB`;

/** A 60-minute lesson with the ring through the oxygen-ring session, band notifying at 1 Hz. */
export async function benchLesson(): Promise<string[]> {
  // Installed before the session's objects are made, so the timers they set land on the virtual
  // clock.
  const timers = new VirtualTimers();
  timers.install();
  // The session's expected failures (a "d" to a light already let go, a refused post) go to the debug console.
  const { debug, warn } = console;
  console.debug = () => undefined;
  console.warn = () => undefined;
  try {
    collectGarbage();
    const heapBefore = process.memoryUsage().heapUsed;
    const simulator = new SimulatedBleCentral(createSimulatedFleet());
    const central = new CountingCentral(simulator);
    const server = new StudioServer();
    const kv = new FakeKeyValueStore();
    kv.values.set('userData', { user_id: 7 });
    const local = new FakeLocalStore();
    [
      ['HR', BAND],
      ['SMART', LIGHT],
      ['RING', RING],
    ].forEach(([kind, id]) => local.set(kind, id));
    let exit: (() => void) | null = null;
    let closed = false;
    const flow = new OringFlow(
      {
        central,
        api: server,
        kv,
        records: sessionRecordStoreOver(kv),
        local,
        awake: new FakeScreenAwake(),
        text: (key) => key,
        language: () => 'en',
        player: {
          // Opens nothing and keeps the exit callback, so the bench can leave the player itself
          // when the lesson is over.
          open: (_url, onExit) => {
            exit = onExit ?? null;
            return { end: () => undefined };
          },
        },
        playerAddress: (id, lang) => `/playernew/?id=${id}&lang=${lang}`,
      },
      {
        toast: () => undefined,
        messageBox: async () => undefined,
        showRestAlert: () => () => undefined,
        close: () => (closed = true),
        batteryLow: () => undefined,
      },
      { id: 42, ring: true },
    );
    const started = performance.now();
    flow.created();
    flow.start();
    await timers.advance(MEASUREMENT_MS);
    // Wake-ups are counted for the 60 minutes alone; the measurements and the rest minute are left
    // out.
    timers.counting = true;
    const heapAt = new Map<number, number>();
    await lessonWithFaults(timers, simulator, server, (minute) => {
      // Collected first, so the difference between two samples is memory still held and not
      // garbage waiting to be freed.
      collectGarbage();
      heapAt.set(minute, process.memoryUsage().heapUsed);
    });
    timers.counting = false;
    // The cast is needed because TypeScript does not follow the assignment inside the callback and
    // takes `exit` to be still null.
    (exit as (() => void) | null)?.();
    // The rest minute, and a little more.
    await timers.advance(60_000 + 2000);
    flow.start();
    // The measurement, then its average shown for 3 s before the screen closes.
    await timers.advance(MEASUREMENT_MS + 3000);
    // Guards the figures: a session that stopped short of its end would otherwise be reported as
    // if complete.
    if (!closed) throw new Error('the session did not close after the second measurement');
    flow.dispose();
    // Gives replies and timers still under way after `dispose` 5 s to finish, so what is counted
    // next is really left over.
    await timers.advance(5000);
    const elapsed = performance.now() - started;
    const relayRequests = server.requests.get('/api/set/heartrate') ?? 0;
    const oxygenPosts = server.requests.get('/api/set/o2rate') ?? 0;
    const readings = central.readings;
    const left = {
      timers: timers.pending,
      streams: central.openStreams,
      connections: simulator.connectedIds().length,
      replies: server.pending,
    };
    collectGarbage();
    const heapAfter = process.memoryUsage().heapUsed;
    const perMinute = (count: number) => (count / LESSON_MINUTES).toFixed(1);
    const wakeUps = [...timers.wakeUps].sort((a, b) => b[1] - a[1]);
    const appWakeUps = wakeUps.filter(([key]) => key.startsWith('app')).reduce((sum, [, n]) => sum + n, 0);
    return [
      `oxygen-ring session, ${LESSON_MINUTES}-minute lesson with the ring, band at 1 Hz, faults on the schedule, virtual clock (${elapsed.toFixed(0)} ms)`,
      `  faults: ${FAULTS.bandDrops.length} band drops (one with a ${FAULTS.slowConnectMs / 1000} s reconnect), light away 1 min, server 500 1 min, unreachable 1 min, one reply ${FAULTS.slowReplyMs / 1000} s late, 1 min off the skin`,
      `  timer wake-ups per lesson minute: app ${perMinute(appWakeUps)} (the periodic work of the lesson: the 5000 ms band and light timer, 12.0)`,
      ...wakeUps.map(([key, count]) => `    ${key}: ${perMinute(count)}`),
      `  relay requests: ${relayRequests}, readings / ${WINDOW}: ${Math.floor(readings / WINDOW)} (${readings} readings, those off the skin included)`,
      `  oxygen posts: ${oxygenPosts} (start and end)`,
      `  heap growth over lesson minutes ${HEAP_FROM_MINUTE} to ${LESSON_MINUTES}: ${megabytes((heapAt.get(LESSON_MINUTES) ?? 0) - (heapAt.get(HEAP_FROM_MINUTE) ?? 0))} (goal under 1 MB)`,
      `  heap used: ${megabytes(heapBefore)} before the session, ${megabytes(heapAfter)} once it is left (${megabytes(heapAfter - heapBefore)}, loaded code and the simulator's records of every command included)`,
      `  left once the screen is left: ${left.timers} timers, ${left.streams} subscriptions, ${left.connections} connections, ${left.replies} pending replies`,
    ];
  } finally {
    timers.uninstall();
    Object.assign(console, { debug, warn });
  }
}

declare global {
  interface Window {
    longTasks?: number[];
  }
}

/**
 * The built app in Chromium at 4x CPU slowdown, on the real clock: the oxygen-ring session without
 * the ring (the player open, band and light connected, the relay posting), for two minutes with one
 * band drop; the main thread's busy time from the browser's own task accounting.
 */
export async function benchLessonMainThread(
  appDir = join(__dirname, '..', 'dist', 'pulvana', 'browser'),
): Promise<string[]> {
  const { app: server } = await demoServer(
    readSettings({ DB_PATH: ':memory:', APP_DIR: appDir, DEMO_PASSWORD: 'bench' }),
  );
  const address = await server.listen({ host: '127.0.0.1', port: 0 });
  const browser = await chromium.launch({ executablePath: findChromium() ?? undefined });
  try {
    const context = await browser.newContext({ locale: 'en-US', viewport: { width: 390, height: 844 } });
    const page = await context.newPage();
    await page.addInitScript(() => {
      window.longTasks = [];
      new PerformanceObserver((list) =>
        list.getEntries().forEach((entry) => window.longTasks?.push(entry.duration)),
      ).observe({ type: 'longtask', buffered: true });
    });
    await page.goto(`${address}/`);
    await page.locator('pulvana-login input[name=bayikod]').fill('1001');
    await page.locator('pulvana-login input[name=phone]').fill('5551112233');
    await page.locator('pulvana-login input[name=passwd]').fill('bench');
    await page.locator('pulvana-login .consent-box').click();
    await page.locator('pulvana-login ion-button.login-button').click();
    await page.locator('pulvana-home [data-button=HOME_btn1]').click();
    await page.evaluate(
      ([band, light, ring]) => {
        localStorage.setItem('HR', band);
        localStorage.setItem('SMART', light);
        localStorage.setItem('RING', ring);
      },
      [BAND, LIGHT, RING],
    );
    await page
      .locator('pulvana-lesson-calendar[data-calendar=instructor] ion-card.lesson', { hasText: 'HIIT' })
      .locator('button.play')
      .click();
    await page.locator('ion-alert:not(.overlay-hidden) button', { hasText: 'No' }).click();
    await page.locator('.pulvana-browser-window').waitFor();
    // The band and the light stand 5 s later; the first minute of the lesson then starts.
    await page.waitForTimeout(7000);
    // A handle keeps the hook object in the page, where later calls can use its methods; a copy
    // sent back here would lose them.
    const devices = await page.evaluateHandle(async (): Promise<PulvanaDevicesHook> => {
      if (!window.pulvanaDevicesReady) throw new Error('the app runs without simulated devices');
      return window.pulvanaDevicesReady();
    });
    const cdp = await context.newCDPSession(page);
    await cdp.send('Performance.enable');
    // Slowed from here on, so sign-in and connecting run at full speed and stay out of the
    // figures.
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
    // The durations read below are running totals, so a single reading says little and `measure`
    // takes the difference of two.
    const metrics = async () =>
      new Map(
        (await cdp.send('Performance.getMetrics')).metrics.map((metric) => [metric.name, metric.value]),
      );
    /** The browser's own task accounting over the measured minutes, with one band drop halfway. */
    const measure = async () => {
      await page.evaluate(() => (window.longTasks = []));
      const requestsBefore = await page.evaluate(() => performance.getEntriesByType('resource').length);
      const before = await metrics();
      const started = Date.now();
      await page.waitForTimeout((BROWSER_MINUTES * MINUTE) / 2);
      await devices.evaluate((d, band) => d.band(band).drop(), BAND);
      await page.waitForTimeout((BROWSER_MINUTES * MINUTE) / 2);
      const after = await metrics();
      const minutes = (Date.now() - started) / MINUTE;
      /** Share of the real time of one of the browser's counters. */
      const share = (name: string) =>
        `${((((after.get(name) ?? 0) - (before.get(name) ?? 0)) / 60 / minutes) * 100).toFixed(2)} %`;
      const longTasks = await page.evaluate(() => window.longTasks ?? []);
      const requests =
        (await page.evaluate(() => performance.getEntriesByType('resource').length)) - requestsBefore;
      return [
        `main thread busy ${share('TaskDuration')} (goal under 1 %); of it script ${share('ScriptDuration')}, style ${share('RecalcStyleDuration')}, layout ${share('LayoutDuration')}`,
        `long tasks over ${LONG_TASK_MS} ms: ${longTasks.filter((ms) => ms > LONG_TASK_MS).length} (longest ${Math.max(0, ...longTasks).toFixed(0)} ms); ${requests} requests in ${minutes.toFixed(1)} minutes`,
      ];
    };
    // Measured first, because the player's frame is removed for the second run and not put back.
    const withPlayer = await measure();
    // The player page is the studio's; in the browser build it shares the app's main thread.
    await page.evaluate(() => document.querySelector('.pulvana-browser-window iframe')?.remove());
    const appAlone = await measure();
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
    await context.close();
    return [
      `oxygen-ring session in Chromium at ${CPU_SLOWDOWN}x CPU slowdown, ${BROWSER_MINUTES} minutes of real time each, band and light connected, the relay posting, one band drop:`,
      '  as the member meets it, the player page open over the session:',
      ...withPlayer.map((line) => `    ${line}`),
      "  the app's own work: the same, the player page's frame removed:",
      ...appAlone.map((line) => `    ${line}`),
    ];
  } finally {
    await browser.close();
    await server.close();
  }
}

// True when this is the script that was started; importing the benches runs nothing.
if (process.argv[1] && import.meta.url === pathToFileURL(process.argv[1]).href) {
  // One after the other: the first replaces the process's timers while it runs.
  (async () => [...(await benchLesson()), ...(await benchLessonMainThread())])().then(
    (lines) => console.log(lines.join('\n')),
    (error: unknown) => {
      console.error(error);
      process.exitCode = 1;
    },
  );
}
