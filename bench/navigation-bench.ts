import { Browser, chromium, Page } from '@playwright/test';
import { demoServer } from '../backend/src/demo-server';
import { readSettings } from '../backend/src/settings';
import { findChromium } from '../e2e/chromium-path.mjs';
import { median } from './app-start-bench';

const CPU_SLOWDOWN = 4;
const BENCH_PASSWORD = 'bench';

/** One tap: what is tapped, and the screen whose content must then be drawn. */
export interface NavigationStep {
  readonly name: string;
  /** Opens the side menu first; the tap is on the entry. */
  readonly viaMenu: boolean;
  readonly tap: string;
  /** The entering screen's element. */
  readonly screen: string;
  /** Text the screen's content must hold, where several screens share an element name. */
  readonly text?: string;
  /** Opens its screen with Ionic's page transition; compared with the blank app's switch of that kind. */
  readonly animated?: boolean;
}

export interface NavigatedApp {
  readonly name: string;
  readonly dir: string;
  /** Brings a fresh page to the screen the steps start from, before the CPU is slowed. */
  readonly begin: (page: Page, address: string) => Promise<void>;
  readonly steps: readonly NavigationStep[];
}

declare global {
  interface Window {
    navigationSeen?: number;
    navigationTapped?: number;
  }
}

/**
 * Runs in the page before the tap: records the tap's time, then checks each frame whether the
 * entering screen is shown (not hidden, not made invisible for its transition) and its content is
 * what a tap at the centre of its `ion-content` would hit, so neither the menu, a backdrop nor the
 * leaving screen covers it. The frame's time is the moment seen.
 */
const watchNavigation = (screen: string, text: string | null) => `(() => {
  window.navigationSeen = undefined;
  window.navigationTapped = undefined;
  document.addEventListener('click', (event) => (window.navigationTapped ??= event.timeStamp), {
    capture: true,
    once: true,
  });
  const shown = (el) =>
    !el.classList.contains('ion-page-hidden') &&
    !el.classList.contains('ion-page-invisible') &&
    (${JSON.stringify(text)} === null || el.textContent.includes(${JSON.stringify(text)}));
  const check = (frameTime) => {
    if (window.navigationTapped !== undefined) {
      for (const el of document.querySelectorAll(${JSON.stringify(screen)})) {
        const content = el.querySelector('ion-content');
        if (!content || !shown(el)) continue;
        const box = content.getBoundingClientRect();
        const hit = document.elementFromPoint(box.left + box.width / 2, box.top + box.height / 2);
        if (box.width > 0 && hit !== null && el.contains(hit)) {
          window.navigationSeen = frameTime;
          return;
        }
      }
    }
    requestAnimationFrame(check);
  };
  requestAnimationFrame(check);
})()`;

/** Resolves once a menu has finished opening (Ionic's `ionDidOpen`). */
const MENU_OPENED = `new Promise((resolve) => document.addEventListener('ionDidOpen', resolve, { once: true }))`;

async function idle(page: Page): Promise<void> {
  // Twice: work queued by the first idle period (lazy chunks fetched once idle) has run by the second.
  for (let i = 0; i < 2; i++) {
    await page.evaluate(() => new Promise((resolve) => requestIdleCallback(resolve, { timeout: 5000 })));
  }
}

async function runOnce(browser: Browser, address: string, app: NavigatedApp): Promise<Map<string, number>> {
  const context = await browser.newContext({ locale: 'en-US', viewport: { width: 390, height: 844 } });
  const times = new Map<string, number>();
  try {
    const page = await context.newPage();
    await app.begin(page, address);
    // Playwright puts its polling script into the page at the first waitForFunction: done here, so that
    // its evaluation does not fall inside the first tap's time.
    await page.waitForFunction(() => true);
    await idle(page);
    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
    for (const [index, step] of app.steps.entries()) {
      if (step.viaMenu) {
        // A member taps an entry once the menu stands open. Playwright's click waits only for the
        // entry to stand still, which it does before the menu's slide has begun when the screen below
        // is busy; a tap then lands mid-opening, and Ionic closes the menu only after it has opened.
        const opened = page.evaluate(MENU_OPENED);
        await page
          .locator('ion-router-outlet > .ion-page:not(.ion-page-hidden) ion-menu-button')
          .last()
          .click();
        await opened;
      }
      await page.evaluate(watchNavigation(step.screen, step.text ?? null));
      await page.locator(step.tap).click();
      await page.waitForFunction(() => window.navigationSeen !== undefined, null, { timeout: 30_000 });
      const ms = await page.evaluate(
        () => (window.navigationSeen as number) - (window.navigationTapped as number),
      );
      times.set(`${index + 1}. ${step.name}`, ms);
      // The next tap waits for this screen's transition and its own first work to settle.
      await idle(page);
    }
  } finally {
    await context.close();
  }
  return times;
}

export interface NavigationResult {
  readonly app: string;
  /** Median per step, in step order. */
  readonly steps: readonly { readonly name: string; readonly ms: number }[];
  /** Median over every tap of every run. */
  readonly overall: number;
}

/** Each app in turn, `runs` times, each served by the stand-in server so load falls on all alike. */
export async function navigationRuns(
  apps: readonly NavigatedApp[],
  runs: number,
): Promise<NavigationResult[]> {
  const servers = await Promise.all(
    apps.map(async (app) => {
      const started = await demoServer(
        readSettings({ DB_PATH: ':memory:', APP_DIR: app.dir, DEMO_PASSWORD: BENCH_PASSWORD }),
      );
      return started.app;
    }),
  );
  const addresses = await Promise.all(servers.map((s) => s.listen({ host: '127.0.0.1', port: 0 })));
  const browser = await chromium.launch({ executablePath: findChromium() ?? undefined });
  const samples = apps.map(() => new Map<string, number[]>());
  try {
    for (let i = 0; i < runs; i++) {
      for (const [index, app] of apps.entries()) {
        for (const [name, ms] of await runOnce(browser, addresses[index], app)) {
          samples[index].set(name, [...(samples[index].get(name) ?? []), ms]);
        }
      }
    }
  } finally {
    await browser.close();
    await Promise.all(servers.map((s) => s.close()));
  }
  return apps.map((app, index) => ({
    app: app.name,
    steps: [...samples[index]].map(([name, values]) => ({ name, ms: median(values) })),
    overall: median([...samples[index].values()].flat()),
  }));
}

const dashboard = (key: string, name: string, screen: string, animated = false): NavigationStep => ({
  name: `dashboard ${name}`,
  viaMenu: false,
  tap: `pulvana-home [data-button=${key}]`,
  screen,
  animated,
});
const menu = (key: string, name: string, screen: string): NavigationStep => ({
  name: `menu ${name}`,
  viaMenu: true,
  tap: `ion-menu [data-menu=${key}]`,
  screen,
});
const home = menu('MENU_1', 'Main monitor', 'pulvana-home');

const instructorCalendar = dashboard(
  'HOME_btn1',
  'Instructor Course Calendar',
  'pulvana-lesson-calendar[data-calendar=instructor]',
  true,
);

/**
 * Every dashboard button that opens a screen and every menu entry, back to the dashboard between buttons;
 * the one button that opens its screen animated once more at the end, as the session's second animated switch.
 */
export const APP_STEPS: readonly NavigationStep[] = [
  instructorCalendar,
  home,
  dashboard('HOME_btn2', 'Physiotherapist Session Schedule', 'pulvana-lesson-calendar[data-calendar=physio]'),
  home,
  dashboard('HOME_btn3', 'Your Measurements', 'pulvana-diet'),
  home,
  dashboard('HOME_btn4', 'Your Appointments', 'pulvana-randevu'),
  home,
  dashboard('HOME_btn5', 'Diet List', 'pulvana-nutrition'),
  menu('MENU_2', 'Profile', 'pulvana-profile'),
  menu('MENU_3', 'Membership Information', 'pulvana-membership'),
  menu('MENU_4', 'Measurement Information', 'pulvana-diet'),
  menu('MENU_5', 'Blood Analysis', 'pulvana-tahlil'),
  menu('MENU_6', 'BMI Measurement', 'pulvana-vki'),
  menu('MENU_8', 'Notifications', 'pulvana-notif'),
  menu('MENU_10', 'Smart Device Settings', 'pulvana-bt'),
  home,
  instructorCalendar,
];

/** The demo member signed in, on the dashboard. */
export async function signInDemo(page: Page, address: string): Promise<void> {
  await page.goto(`${address}/`);
  const login = page.locator('pulvana-login');
  await login.locator('input[name=bayikod]').fill('1001');
  await login.locator('input[name=phone]').fill('5551112233');
  await login.locator('input[name=passwd]').fill(BENCH_PASSWORD);
  await login.locator('.consent-box').click();
  await login.locator('ion-button.login-button').click();
  await page.locator('pulvana-home .member-name').filter({ hasText: 'Elif' }).waitFor();
}

const folder = (title: string): NavigationStep => ({
  name: `menu ${title}`,
  viaMenu: true,
  tap: `ion-menu ion-item:has-text("${title}")`,
  screen: 'pulvana-folder',
  text: title.toLowerCase(),
});

/** The blank app's page switch: each of its menu entries in turn, back to the first. */
export const BLANK_STEPS: readonly NavigationStep[] = [
  folder('Outbox'),
  folder('Favorites'),
  folder('Archived'),
  folder('Trash'),
  folder('Spam'),
  folder('Inbox'),
];

export async function openBlank(page: Page, address: string): Promise<void> {
  await page.goto(`${address}/`);
  await page.locator('pulvana-folder .first-screen').waitFor();
}

const animatedSwitch = (to: string): NavigationStep => ({
  name: `button Next, to ${to}`,
  viaMenu: false,
  tap: 'pulvana-switch:not(.ion-page-hidden) ion-button.next',
  screen: 'pulvana-switch',
  text: to,
  animated: true,
});

/** The blank app's page switch with Ionic's page transition: a button opening the other page as root. */
export const ANIMATED_BLANK_STEPS: readonly NavigationStep[] = [
  animatedSwitch('two'),
  animatedSwitch('one'),
  animatedSwitch('two'),
  animatedSwitch('one'),
  animatedSwitch('two'),
  animatedSwitch('one'),
];

export async function openAnimatedBlank(page: Page, address: string): Promise<void> {
  await page.goto(`${address}/switch/one`);
  await page.locator('pulvana-switch ion-button.next').waitFor();
}
