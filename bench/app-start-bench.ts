import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';
import { chromium } from '@playwright/test';
import { buildServer } from '../backend/src/server';
import { findChromium } from '../e2e/chromium-path.mjs';

const RUNS = 7;
const CPU_SLOWDOWN = 4;

/**
 * Scripts and styles the browser must load before the first screen: index.html's own references and
 * every chunk they import statically (dynamic import() chunks load later, on demand).
 */
function initialFiles(appDir: string): string[] {
  const html = readFileSync(join(appDir, 'index.html'), 'utf8');
  const files = new Set([...html.matchAll(/(?:src|href)="([^"]+\.(?:js|css))"/g)].map((m) => m[1]));
  const pending = [...files].filter((f) => f.endsWith('.js'));
  while (pending.length > 0) {
    const code = readFileSync(join(appDir, pending.pop() as string), 'utf8');
    for (const m of code.matchAll(/(?:from|import)\s*"\.\/([\w-]+\.js)"/g)) {
      if (!files.has(m[1])) {
        files.add(m[1]);
        pending.push(m[1]);
      }
    }
  }
  return [...files];
}

export function initialTransferSize(appDir: string): { raw: number; gzip: number; files: number } {
  const files = initialFiles(appDir);
  let raw = 0;
  let gzip = 0;
  for (const file of files) {
    const bytes = readFileSync(join(appDir, file));
    raw += bytes.length;
    gzip += gzipSync(bytes, { level: 9 }).length;
  }
  return { raw, gzip, files: files.length };
}

/** Median time from navigation to the login screen's button, fresh profile each run, CPU slowed 4x. */
export async function coldStartToLogin(appDir: string): Promise<number[]> {
  const server = await buildServer({ dbPath: ':memory:', appDir, demoPassword: 'bench' });
  const address = await server.listen({ host: '127.0.0.1', port: 0 });
  const browser = await chromium.launch({ executablePath: findChromium() ?? undefined });
  const times: number[] = [];
  try {
    for (let i = 0; i < RUNS; i++) {
      const context = await browser.newContext({ locale: 'en-US' });
      const page = await context.newPage();
      const cdp = await context.newCDPSession(page);
      await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
      const started = Date.now();
      await page.goto(`${address}/`);
      await page.locator('pulvana-login .login-button').waitFor({ state: 'visible' });
      times.push(Date.now() - started);
      await context.close();
    }
  } finally {
    await browser.close();
    await server.close();
  }
  return times;
}

export function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  const mid = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? sorted[mid] : (sorted[mid - 1] + sorted[mid]) / 2;
}
