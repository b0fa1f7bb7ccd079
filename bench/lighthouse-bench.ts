import { execFile } from 'node:child_process';
import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { promisify } from 'node:util';
import { buildServer } from '../backend/src/server';
import { readSettings } from '../backend/src/settings';
import { findChromium } from '../e2e/chromium-path.mjs';
import { node22Binary } from '../tools/node22.mjs';
import { median } from './app-start-bench';

const run = promisify(execFile);

// Lighthouse 13 needs Node 22; the project runs on Node 20, so the CLI runs on the Node 22 the Capacitor
// CLI uses too.
const LIGHTHOUSE_CLI = join(__dirname, '..', 'node_modules', 'lighthouse', 'cli', 'index.js');

/** A page under test: where its build lies. */
export interface LighthouseApp {
  readonly name: string;
  readonly dir: string;
}

export interface LighthouseRun {
  readonly performance: number;
  readonly accessibility: number;
  readonly bestPractices: number;
  /** Largest contentful paint, ms (simulated mobile). */
  readonly lcp: number;
  /** Total blocking time, ms (simulated mobile). */
  readonly tbt: number;
  /** The audits that kept accessibility or best practices below 100. */
  readonly failed: readonly string[];
}

interface Report {
  categories: Record<string, { score: number | null; auditRefs: { id: string; weight: number }[] }>;
  audits: Record<string, { score: number | null; numericValue?: number }>;
}

async function lighthouseOnce(
  node22: string,
  address: string,
  outDir: string,
  index: number,
): Promise<LighthouseRun> {
  const output = join(outDir, `report-${index}.json`);
  const chromium = findChromium();
  await run(
    node22,
    [
      LIGHTHOUSE_CLI,
      `${address}/`,
      '--quiet',
      '--output=json',
      `--output-path=${output}`,
      // The mobile profile is Lighthouse's default: a phone's screen, 4x CPU slowdown, a slow 4G network.
      '--only-categories=performance,accessibility,best-practices',
      `--chrome-flags=--headless=new --no-sandbox --disable-gpu`,
    ],
    { env: { ...process.env, ...(chromium ? { CHROME_PATH: chromium } : {}) }, maxBuffer: 64 * 1024 * 1024 },
  );
  const report = JSON.parse(readFileSync(output, 'utf8')) as Report;
  const score = (id: string) => Math.round((report.categories[id]?.score ?? 0) * 100);
  const failed = ['accessibility', 'best-practices'].flatMap((category) =>
    (report.categories[category]?.auditRefs ?? [])
      .filter((ref) => ref.weight > 0 && (report.audits[ref.id]?.score ?? 1) < 1)
      .map((ref) => `${category}: ${ref.id}`),
  );
  return {
    performance: score('performance'),
    accessibility: score('accessibility'),
    bestPractices: score('best-practices'),
    lcp: report.audits['largest-contentful-paint']?.numericValue ?? NaN,
    tbt: report.audits['total-blocking-time']?.numericValue ?? NaN,
    failed,
  };
}

/**
 * Lighthouse's mobile profile on each app's first screen, the apps taken in turn, each served by the
 * stand-in server with a fresh profile per run.
 */
export async function lighthouseRuns(
  apps: readonly LighthouseApp[],
  runs: number,
): Promise<Map<string, LighthouseRun[]>> {
  const node22 = node22Binary();
  const servers = await Promise.all(
    apps.map((app) =>
      buildServer(readSettings({ DB_PATH: ':memory:', APP_DIR: app.dir, DEMO_PASSWORD: 'bench' })),
    ),
  );
  const addresses = await Promise.all(servers.map((s) => s.listen({ host: '127.0.0.1', port: 0 })));
  const outDir = mkdtempSync(join(tmpdir(), 'pulvana-lighthouse-'));
  const results = new Map(apps.map((app) => [app.name, [] as LighthouseRun[]]));
  try {
    for (let i = 0; i < runs; i++) {
      for (const [index, app] of apps.entries()) {
        results
          .get(app.name)
          ?.push(await lighthouseOnce(node22, addresses[index], outDir, i * apps.length + index));
      }
    }
  } finally {
    rmSync(outDir, { recursive: true, force: true });
    await Promise.all(servers.map((s) => s.close()));
  }
  return results;
}

/** The medians of the runs, and every audit that failed in any of them. */
export function lighthouseSummary(runs: readonly LighthouseRun[]): LighthouseRun {
  return {
    performance: median(runs.map((r) => r.performance)),
    accessibility: median(runs.map((r) => r.accessibility)),
    bestPractices: median(runs.map((r) => r.bestPractices)),
    lcp: median(runs.map((r) => r.lcp)),
    tbt: median(runs.map((r) => r.tbt)),
    failed: [...new Set(runs.flatMap((r) => r.failed))],
  };
}
