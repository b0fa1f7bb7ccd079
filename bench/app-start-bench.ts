import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';
import { Browser, chromium } from '@playwright/test';
import { demoServer } from '../backend/src/demo-server';
import { readSettings } from '../backend/src/settings';
import { findChromium } from '../e2e/chromium-path.mjs';

const CPU_SLOWDOWN = 4;

/** An app under test: where its build lies and the element that shows its first screen is there. */
export interface BenchedApp {
  readonly name: string;
  readonly dir: string;
  readonly firstScreen: string;
}

export interface FirstScreenRun {
  /** ms from navigation start to the first frame in which the first screen is seen. */
  readonly seenMs: number;
  /** Every script and style requested before that frame, with its gzip size. */
  readonly files: readonly { path: string; gzip: number }[];
}

declare global {
  interface Window {
    firstScreenSeen?: number;
  }
}

const FIRST_SCREEN_SEEN = 'bench: first screen seen';

/**
 * Runs in the page before any of its scripts: each frame, checks whether the first screen's element is
 * rendered (not transparent, not hidden, not an undefined custom element) and is what a tap at its
 * centre would hit, so a placeholder or overlay over it does not count as seen. A string, not a function:
 * the bench's own compiler would wrap a function's inner names in helpers the page lacks.
 */
const watchFirstScreen = (selector: string) => `(() => {
  const check = (frameTime) => {
    const el = document.querySelector(${JSON.stringify(selector)});
    if (el && el.checkVisibility({ opacityProperty: true, visibilityProperty: true })) {
      const box = el.getBoundingClientRect();
      const hit = document.elementFromPoint(box.left + box.width / 2, box.top + box.height / 2);
      if (box.width > 0 && hit !== null && (hit === el || el.contains(hit))) {
        window.firstScreenSeen = frameTime;
        console.debug(${JSON.stringify(FIRST_SCREEN_SEEN)});
        return;
      }
    }
    requestAnimationFrame(check);
  };
  requestAnimationFrame(check);
})()`;

async function runOnce(browser: Browser, address: string, app: BenchedApp): Promise<FirstScreenRun> {
  const context = await browser.newContext({ locale: 'en-US', viewport: { width: 390, height: 844 } });
  try {
    const page = await context.newPage();
    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
    await page.addInitScript(watchFirstScreen(app.firstScreen));
    // Told by the page, not polled: Playwright's polling script would be evaluated in the page while it starts.
    const seen = page.waitForEvent('console', {
      predicate: (m) => m.text() === FIRST_SCREEN_SEEN,
      timeout: 30_000,
    });
    await page.goto(`${address}/`);
    await seen;
    const { seenMs, requested } = await page.evaluate(() => {
      const seen = window.firstScreenSeen as number;
      const entries = performance.getEntriesByType('resource') as PerformanceResourceTiming[];
      return {
        seenMs: seen,
        requested: entries.filter((e) => e.startTime < seen).map((e) => new URL(e.name).pathname),
      };
    });
    const files = requested
      .filter((path) => /\.(js|css)$/.test(path))
      .map((path) => ({ path, gzip: gzipSync(readFileSync(join(app.dir, path)), { level: 9 }).length }));
    return { seenMs, files };
  } finally {
    await context.close();
  }
}

/**
 * Cold starts of each app in turn (fresh profile, CPU slowed 4x), each served by the stand-in server,
 * so load on the machine falls on all of them alike.
 */
export async function firstScreenRuns(
  apps: readonly BenchedApp[],
  runs: number,
): Promise<Map<string, FirstScreenRun[]>> {
  const servers = await Promise.all(
    apps.map(async (app) => {
      const started = await demoServer(
        readSettings({ DB_PATH: ':memory:', APP_DIR: app.dir, DEMO_PASSWORD: 'bench' }),
      );
      return started.app;
    }),
  );
  const addresses = await Promise.all(servers.map((s) => s.listen({ host: '127.0.0.1', port: 0 })));
  const browser = await chromium.launch({ executablePath: findChromium() ?? undefined });
  const results = new Map(apps.map((app) => [app.name, [] as FirstScreenRun[]]));
  try {
    for (let i = 0; i < runs; i++) {
      for (const [index, app] of apps.entries()) {
        results.get(app.name)?.push(await runOnce(browser, addresses[index], app));
      }
    }
  } finally {
    await browser.close();
    await Promise.all(servers.map((s) => s.close()));
  }
  return results;
}

export function median(values: readonly number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  const mid = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? sorted[mid] : (sorted[mid - 1] + sorted[mid]) / 2;
}
