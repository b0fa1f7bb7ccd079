/*
 * These tests check how the app behaves after its server is gone, first with the service worker
 * blocked and then with it installed. A fixture starts one backend process per test on a free
 * port, serving a private copy of the built app, and makes its address the base address of the
 * pages. The worker tests sign in, wait until the worker's caches are full and then stop the
 * process, in that order, since a worker with half-filled caches could not start the app alone.
 * The expected chunks and cached files are read from the build itself, so it must exist before the
 * run.
 */
import { execFileSync, spawn } from 'node:child_process';
import { cpSync, readFileSync, writeFileSync } from 'node:fs';
import { AddressInfo, createServer } from 'node:net';
import { join } from 'node:path';
import { Page } from '@playwright/test';
import {
  DEMO_DEVICES,
  DEMO_PASSWORD,
  expect,
  fillLogin,
  homeScreen,
  loginScreen,
  MEMBERS,
  openMenuEntry,
  registerDevices,
  shownScreen,
  signIn,
  test as base,
  visibleAlert,
} from './fixtures';
import { TEXTS } from './texts';

const t = TEXTS.en;
const REPO_ROOT = join(__dirname, '..');
const APP_DIR = join(REPO_ROOT, 'dist', 'pulvana', 'browser');
const TSX_CLI = join(REPO_ROOT, 'node_modules', 'tsx', 'dist', 'cli.mjs');
const builtFile = (name: string) => readFileSync(join(APP_DIR, name), 'utf8');

/**
 * Two ways of losing the server, each proving one half. Without the service worker (the first visit,
 * before it is installed), every request is refused by routing: the screens still open only because
 * their code was fetched ahead. With the worker, routing cannot stand in (the worker answers the page
 * itself, and its own requests pass no route of ours), and offline emulation would not reach its
 * requests either: these tests run the stand-in server of their own and stop its process.
 */
interface OwnServer {
  readonly address: string;
  /** The copy of the built app it serves. */
  readonly appDir: string;
  stop(): Promise<void>;
}

/**
 * Playwright builds the server for a test the first time something needs it, and runs the code
 * after use() once the test has ended.
 */
const test = base.extend<{ server: OwnServer }>({
  // eslint-disable-next-line no-empty-pattern
  server: async ({}, use, testInfo) => {
    // Each test gets its own copy, because the new-version test edits index.html and its manifest;
    // doing that in the shared build would change what the other tests load.
    const appDir = testInfo.outputPath('app');
    cpSync(APP_DIR, appDir, { recursive: true });
    const port = await freePort();
    // The fixed values come after process.env, so they win over variables of the same name in the
    // caller's environment. Output is ignored because nobody reads it here.
    const child = spawn(process.execPath, [TSX_CLI, 'backend/src/main.ts'], {
      cwd: REPO_ROOT,
      env: { ...process.env, HOST: '127.0.0.1', PORT: String(port), DB_PATH: ':memory:', APP_DIR: appDir },
      stdio: 'ignore',
    });
    // The listener is attached right after the spawn, so an early exit is not missed. A promise
    // keeps its result, so stop() can await it any number of times.
    const exited = new Promise<void>((resolve) => child.once('exit', () => resolve()));
    const address = `http://127.0.0.1:${port}`;
    // A refused connection counts as status 0 instead of rejecting, so the poll goes on until the
    // process listens and answers 200, or fails after 20 seconds.
    await expect
      .poll(
        () =>
          fetch(`${address}/`).then(
            (r) => r.status,
            () => 0,
          ),
        { timeout: 20_000 },
      )
      .toBe(200);
    // Both codes are null only while the process has not ended, so a second call sends no signal
    // and just awaits the settled promise. Tests rely on the wait: once stop() returns, nothing
    // answers on the port.
    const stop = async () => {
      if (child.exitCode === null && child.signalCode === null) child.kill('SIGTERM');
      await exited;
    };
    await use({ address, appDir, stop });
    // Runs for each test, including those that have already stopped the server themselves.
    await stop();
  },
  // The page's context needs baseURL and baseURL needs server, so a test that asks only for a page
  // still starts its own server.
  baseURL: async ({ server }, use) => use(server.address),
});

/**
 * Port 0 lets the system choose an unused port. The number is handed out only from the close
 * callback, when the probe has released it and the backend can bind to it.
 */
function freePort(): Promise<number> {
  return new Promise((resolve, reject) => {
    const probe = createServer();
    probe.once('error', reject);
    probe.listen(0, '127.0.0.1', () => {
      const { port } = probe.address() as AddressInfo;
      probe.close(() => resolve(port));
    });
  });
}

// What a page reports of a request that found no server (or the worker's stand-in answer for it).
test.use({ expectedConsoleErrors: [/^Failed to load resource/] });

const screenTitle = (page: Page) => shownScreen(page).locator('ion-header ion-title');

/** The screen with this title is shown, and the transition to it has ended. */
async function expectScreen(page: Page, title: string): Promise<void> {
  await expect(screenTitle(page)).toHaveText(title);
  // During an Ionic transition the leaving and the entering page are both without the hidden
  // class, so a count of one means the change is over.
  await expect(page.locator('ion-router-outlet > .ion-page:not(.ion-page-hidden)')).toHaveCount(1);
}

/**
 * Also waits for the menu to close, as an open menu would lie over whatever the test presses next.
 */
async function pressMenuEntry(page: Page, key: string, title: string): Promise<void> {
  await openMenuEntry(page, key);
  await expectScreen(page, title);
  await expect(page.locator('ion-menu')).not.toHaveClass(/show-menu/);
}

/**
 * The wait for the alert to vanish matters to callers: a following alert lookup could otherwise
 * find this one while it is still closing.
 */
async function closeAlert(page: Page, message: string, button = t.BTN_tamam): Promise<void> {
  const alert = visibleAlert(page);
  await expect(alert.locator('.alert-message')).toHaveText(message);
  await alert.getByRole('button', { name: button }).click();
  await expect(alert).toHaveCount(0);
}

/**
 * Must be called signed in and with the server unreachable. The credentials are the ones that
 * worked before, so the error alert comes from the missing server and not from a wrong password.
 * The session is over afterwards, which is why callers do this last.
 */
async function logOutAndFailToSignIn(page: Page): Promise<void> {
  await openMenuEntry(page, 'MENU_1');
  await expect(page.locator('ion-router-outlet > .ion-page:not(.ion-page-hidden)')).toHaveCount(1);
  await homeScreen(page).locator('ion-button.logout').click();
  const question = visibleAlert(page);
  await expect(question.locator('.alert-message')).toHaveText(t.HOME_logouttitle);
  await question.getByRole('button', { name: t.BTN_logout }).click();
  await expect(loginScreen(page).locator('input[name=bayikod]')).toBeVisible();
  await fillLogin(page, MEMBERS.demo);
  await loginScreen(page).locator('ion-button.login-button').click();
  await closeAlert(page, t.COMMON_error);
}

// Each test walks through many screens, on a busy machine.
test.describe.configure({ timeout: 90_000 });

test.describe('the server gone before the service worker is installed', () => {
  // With a worker in place its requests would bypass the route set below, and the refused
  // connections would never be seen.
  test.use({ serviceWorkers: 'block' });

  test('every lazy chunk is fetched once the first screen is idle; then every screen opens and every failure shows', async ({
    page,
    context,
  }) => {
    // Attached before signing in, so that no early chunk is missed. The leading slash is cut off
    // to match the bare names in lazy-chunks.json: "/chunk-A.js" is kept as "chunk-A.js".
    const fetched = new Set<string>();
    page.on('requestfinished', (request) => fetched.add(new URL(request.url()).pathname.slice(1)));
    await signIn(page, MEMBERS.demo);
    const lazy = JSON.parse(builtFile('lazy-chunks.json')) as string[];
    // A short or empty list would let the next check pass without proving anything.
    expect(lazy.length).toBeGreaterThan(40);
    // Polls for the list of chunks still missing, not for a number, so a timeout names them.
    await expect.poll(() => lazy.filter((chunk) => !fetched.has(chunk)), { timeout: 20_000 }).toEqual([]);

    // Must come after the poll: a chunk not fetched by now can no longer be had, and its screen
    // would not open.
    await context.route('**/*', (route) => route.abort('connectionrefused'));

    // These buttons are on the home screen, so each round goes back there through the menu first.
    for (const [button, title] of [
      ['HOME_btn1', t.CAL_ptitle],
      ['HOME_btn2', t.FIZYO_title],
      ['HOME_btn3', t.DIET_title],
      ['HOME_btn4', t.RAND_title],
      ['HOME_btn5', t.NUTRI_title],
    ] as const) {
      await openMenuEntry(page, 'MENU_1');
      await homeScreen(page).locator(`ion-button[data-button=${button}]`).click();
      await expectScreen(page, title);
    }
    for (const [entry, title] of [
      ['MENU_3', t.MEMBER_title],
      ['MENU_4', t.DIET_title],
      ['MENU_6', t.VKI_title],
      ['MENU_8', t.NOTIFY_title],
      ['MENU_10', t.BT_title],
    ] as const) {
      await pressMenuEntry(page, entry, title);
    }

    // Opening the profile already fails to load its data and raises an alert, which has to be
    // closed before the form can be used.
    await pressMenuEntry(page, 'MENU_2', t.PROFILE_title);
    await closeAlert(page, t.PROFILE_errorinfo);
    const profile = page.locator('pulvana-profile');
    // The old password is the real one and the two new ones agree, so the form itself gives no
    // reason to refuse and the request is what fails.
    await profile.locator('ion-input[name=oldpass] input').fill(DEMO_PASSWORD);
    await profile.locator('ion-input[name=newpass] input').fill('new-secret-1');
    await profile.locator('ion-input[name=newpass2] input').fill('new-secret-1');
    await profile.locator('ion-button.password-button').click();
    await closeAlert(page, t.COMMON_errorlater);

    await pressMenuEntry(page, 'MENU_5', t.TAHLIL_title);
    // The wait starts before the click, as the chooser event could otherwise fire unheard. The
    // same order is used for other events in these tests.
    const chooser = page.waitForEvent('filechooser');
    await page.locator('pulvana-tahlil ion-button.send').click();
    // The picture is read from disk by the test process, so the refused network does not affect
    // it.
    await (
      await chooser
    ).setFiles({
      name: 'tahlil.png',
      mimeType: 'image/png',
      buffer: readFileSync(join(APP_DIR, 'assets/imgs/share.png')),
    });
    await closeAlert(page, t.TAHLIL_error);

    await logOutAndFailToSignIn(page);
  });
});

test.describe('the server gone once the service worker is installed', () => {
  test.use({ serviceWorkers: 'allow' });

  /** Signs in on the test's own server, whose first login is slow: a new process, hashing cold. */
  async function signInThere(page: Page): Promise<void> {
    await page.goto('/');
    await fillLogin(page, MEMBERS.demo);
    await loginScreen(page).locator('ion-button.login-button').click();
    await expect(homeScreen(page).locator('.member-name')).toHaveText(MEMBERS.demo.name, { timeout: 20_000 });
  }

  /** Every file of the worker's manifest is in its caches. */
  async function serviceWorkerReady(page: Page): Promise<void> {
    const manifest = JSON.parse(builtFile('ngsw.json')) as {
      assetGroups: { name: string; urls: string[] }[];
    };
    // Only names and counts go to the page, since the arguments of evaluate are serialised.
    const groups = manifest.assetGroups.map((g) => ({ name: g.name, count: g.urls.length }));
    await expect
      .poll(
        () =>
          page.evaluate(async (expected) => {
            // Full caches are not enough: until the worker controls the page, a request from it
            // would still go straight to the network.
            if (navigator.serviceWorker.controller === null) return 'not controlled';
            const names = await caches.keys();
            const missing: string[] = [];
            for (const group of expected) {
              // Matched by its ending, because the start of a cache name differs between versions
              // of the app.
              const name = names.find((n) => n.endsWith(`:assets:${group.name}:cache`));
              const cached = name === undefined ? 0 : (await (await caches.open(name)).keys()).length;
              // A group of 30 files with 12 cached gives "app: 12 of 30", and a cache not yet
              // created counts as 0. The text ends up in the failure message if the poll times
              // out.
              if (cached < group.count) missing.push(`${group.name}: ${cached} of ${group.count}`);
            }
            return missing.join(', ') || 'ready';
          }, groups),
        { timeout: 40_000 },
      )
      .toBe('ready');
  }

  test('a reload starts the app on the dashboard; screens opened by address open; the contact and login failures show', async ({
    page,
    server,
  }) => {
    await signInThere(page);
    await serviceWorkerReady(page);
    await server.stop();

    await page.reload();
    await expect(homeScreen(page).locator('.member-name')).toHaveText(MEMBERS.demo.name);
    // The whole text must equal the label, so no date may follow it when the server could not be
    // asked.
    await expect(homeScreen(page).locator('.last-date')).toHaveText(t.HOME_lastdate.trim());
    await page.screenshot({ path: test.info().outputPath('dashboard-without-server.png') });

    // The session screens find their devices registered.
    await registerDevices(page, DEMO_DEVICES);
    // Each goto is a full page load, so the worker has to start the app anew at every address,
    // unlike the menu walk of the first test.
    for (const [address, title] of [
      ['/chat', 'Chat Yap'],
      ['/cms-list', 'Bilgi Bankası'],
      ['/cms-list-detail?id=2', 'Bilgi Bankası'],
      ['/oring?id=1&ring=true', t.O2_title],
      ['/device?id=1', 'Cihaz Seçimi'],
      ['/wifi', 'Smart WIFI Cihaz Seçimi'],
      ['/ekg', 'Cihaz Seçimi'],
      ['/kvkk', 'KVKK'],
      ['/notif', t.NOTIFY_title],
      ['/contact', "Uzman'a Sor"],
    ] as const) {
      await page.goto(address);
      await expectScreen(page, title);
    }
    // The form is at hand because /contact is the last address of the list above.
    const contact = page.locator('pulvana-contact');
    await contact.locator('ion-input[name=subject] input').fill('Diz ağrısı');
    await contact.locator('ion-textarea[name=body] textarea').fill('Koşudan sonra dizim ağrıyor.');
    await contact.locator('ion-button.send-button').click();
    await closeAlert(page, 'Sunucuya ulaşılamadı, daha sonra tekrar deneyiniz', 'Tamam');

    await logOutAndFailToSignIn(page);
    // The failed sign-in must not bring the old session back: a fresh start shows the login form
    // again.
    await page.reload();
    await expect(loginScreen(page).locator('input[name=bayikod]')).toBeVisible();
  });

  /** Each screen with an empty line: its address, the requests of its lists and its empty lines' texts. */
  const EMPTY_LINES: readonly {
    readonly address: string;
    /**
     * Each of these requests must have failed before the texts are looked for.
     */
    readonly paths: readonly string[];
    readonly texts: readonly string[];
    /**
     * Button to press in the action sheet that the screen opens first; left out where there is
     * none.
     */
    readonly partner?: string;
  }[] = [
    { address: '/calendar', paths: ['/api/get/lessons'], texts: [t.CAL_emptynext] },
    { address: '/fizyo', paths: ['/api/get/lessonsfizyo'], texts: [t.CAL_emptynext] },
    {
      address: '/diet',
      paths: ['/api/get/diyetInfo', '/api/get/vki'],
      texts: [t.DIET_empty, t.DIET_bmiempty],
    },
    { address: '/randevu', paths: ['/api/get/diyetrandevu'], texts: [t.RAND_empty] },
    { address: '/nutrition', paths: ['/api/get/diyetList'], texts: [t.NUTRI_empty] },
    { address: '/membership', paths: ['/api/get/sales'], texts: [t.MEMBER_empty] },
    { address: '/notif', paths: ['/api/get/bildirimler'], texts: [t.NOTIFY_empty] },
    { address: '/cms-list', paths: ['/api/all/haberler'], texts: [t.CMS_empty] },
    { address: '/chat', paths: ['/api/chat/all'], texts: [t.CHAT_empty], partner: 'Spor Eğitmenimle' },
  ];

  // The loop runs while the file is loaded, so each screen becomes a test of its own with its own
  // server.
  for (const screen of EMPTY_LINES) {
    test(`${screen.address} without the server does not say its list is empty`, async ({ page, server }) => {
      await signInThere(page);
      await serviceWorkerReady(page);
      await server.stop();
      // The waits are set up before the navigation, since a failure logged early would be lost.
      // For /diet there are two, one for each list.
      const failures = screen.paths.map((path) =>
        page.waitForEvent('console', { predicate: (m) => m.text().startsWith(`[pulvana] ${path}: failed`) }),
      );

      await page.goto(screen.address);
      if (screen.partner)
        await page.locator('ion-action-sheet').getByRole('button', { name: screen.partner }).click();
      await Promise.all(failures);
      // The failures have been handled and drawn.
      await page.evaluate(
        () => new Promise((resolve) => requestAnimationFrame(() => requestAnimationFrame(resolve))),
      );
      // A blank page would also lack the texts, so the screen must be seen to be there first.
      await expect(shownScreen(page).locator('ion-header ion-title')).toBeVisible();
      // A count of zero passes at once if the text is not there yet, which is why the failures and
      // two frames are awaited above.
      for (const text of screen.texts) await expect(shownScreen(page).getByText(text)).toHaveCount(0);
      await page.screenshot({ path: test.info().outputPath('offline.png') });
    });
  }

  test('the worker keeps only the app: server pages and the server interface are never its answers', async ({
    page,
    server,
  }) => {
    await signInThere(page);
    await serviceWorkerReady(page);
    // Looks only at the asset caches and collects the path of each entry, without host or query.
    const kept = await page.evaluate(async () => {
      const urls: string[] = [];
      for (const name of (await caches.keys()).filter((n) => n.includes(':assets:'))) {
        for (const request of await (await caches.open(name)).keys())
          urls.push(new URL(request.url).pathname);
      }
      return urls;
    });
    const manifest = JSON.parse(builtFile('ngsw.json')) as { hashTable: Record<string, string> };
    // The keys of hashTable are the paths of the app's files, so whatever is left over is
    // something the worker should not have kept.
    expect(kept.filter((path) => !(path in manifest.hashTable))).toEqual([]);

    await server.stop();
    for (const address of [
      '/player/?id=1',
      '/playernew/?id=1',
      '/grafik/?lid=1',
      '/video-call/1',
      '/api/check/user',
    ]) {
      // The worker's stand-in for a request that found no server is an empty 504, which the browser
      // shows as its error page; the app's index.html would have been a 200.
      const outcome = await page.goto(address).then(
        (reply) => `HTTP ${reply?.status()}`,
        (error: Error) => error.message,
      );
      // The address is part of the compared pair so that a failure tells which one it was. Both
      // outcomes are accepted, as the browser may report the empty 504 as a reply or as a
      // navigation error.
      expect([address, outcome]).toEqual([
        address,
        expect.stringMatching(/HTTP 504|ERR_HTTP_RESPONSE_CODE_FAILURE/),
      ]);
      // The app's root element would be there if index.html had been served in place of the page.
      await expect(page.locator('pulvana-root')).toHaveCount(0);
    }
  });

  test('a new version is taken at the next start, not in the middle of one', async ({ page, server }) => {
    // The worker looks for a new version once the browser has been quiet for a few seconds after a start.
    await signInThere(page);
    await serviceWorkerReady(page);
    // Asks the worker's own status page, so the answer is what the worker knows, not what the open
    // page was built from.
    const latestVersion = () =>
      page.evaluate(async () => {
        const state = await (await fetch('ngsw/state')).text();
        return /Latest manifest hash: (\w+)/.exec(state)?.[1] ?? 'none';
      });
    const first = await latestVersion();
    // This is the test's own copy, which the running server serves; the added meta tag marks the
    // new build.
    const index = join(server.appDir, 'index.html');
    writeFileSync(
      index,
      readFileSync(index, 'utf8').replace('</head>', '<meta name="pulvana-build" content="next"></head>'),
    );
    // Runs to its end before the reload, so the worker does not meet a build that is only half
    // updated.
    execFileSync(process.execPath, ['tools/preload-initial-chunks.mjs', server.appDir], { cwd: REPO_ROOT });
    const nextBuild = page.locator('meta[name=pulvana-build]');

    await page.reload();
    await expect(homeScreen(page).locator('.member-name')).toHaveText(MEMBERS.demo.name);
    await expect(nextBuild).toHaveCount(0);
    // The worker finds the new build in its own time, so this is asked every two seconds for up to
    // a minute.
    await expect.poll(latestVersion, { timeout: 60_000, intervals: [2000] }).not.toBe(first);
    // Checked again now that the worker knows the new version: the page already open must still be
    // the old one.
    await expect(nextBuild).toHaveCount(0);

    // Only this second start may bring the marked index.html.
    await page.reload();
    await expect(homeScreen(page).locator('.member-name')).toHaveText(MEMBERS.demo.name);
    await expect(nextBuild).toHaveCount(1);
  });
});
