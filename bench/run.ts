import { existsSync } from 'node:fs';
import { join } from 'node:path';
import { BenchedApp, firstScreenRuns, FirstScreenRun, median } from './app-start-bench';
import { benchPhotoScaling } from './photo-scaling-bench';
import { benchLesson, benchLessonMainThread } from './lesson-bench';
import { benchRelay } from './relay-bench';
import { APP_STEPS, BLANK_STEPS, navigationRuns, openBlank, signInDemo } from './navigation-bench';
import { benchServer } from './server-bench';

const RUNS = 9;
const NAVIGATION_RUNS = 5;
const dist = join(__dirname, '..', 'dist');
const APP: BenchedApp = {
  name: 'pulvana',
  dir: join(dist, 'pulvana', 'browser'),
  firstScreen: 'pulvana-login input[name=bayikod]',
};
const BLANK: BenchedApp = {
  name: 'blank Ionic side-menu app',
  dir: join(dist, 'blank', 'browser'),
  firstScreen: 'pulvana-folder .first-screen',
};

function summary(runs: readonly FirstScreenRun[]): { seen: number; gzip: number; files: number } {
  return {
    seen: median(runs.map((r) => r.seenMs)),
    gzip: median(runs.map((r) => r.files.reduce((sum, f) => sum + f.gzip, 0))),
    files: median(runs.map((r) => r.files.length)),
  };
}

/** The bench's parts, in the order `npm run bench` runs them; `npm run bench -- <part>...` runs only those. */
const PARTS: Readonly<Record<string, () => Promise<void>>> = {
  'first-screen': benchFirstScreen,
  navigation: benchNavigation,
  relay: () => printed(benchRelay()),
  'photo-scaling': () => printed(benchPhotoScaling()),
  lesson: () => printed(benchLesson()),
  server: () => printed(benchServer()),
  'lesson-main-thread': () => printed(benchLessonMainThread()),
};

async function printed(lines: Promise<readonly string[]>): Promise<void> {
  for (const line of await lines) console.log(line);
}

async function main(): Promise<void> {
  const asked = process.argv.slice(2);
  const unknown = asked.filter((part) => !(part in PARTS));
  if (unknown.length > 0) {
    throw new Error(`No bench part ${unknown.join(', ')}; the parts: ${Object.keys(PARTS).join(', ')}`);
  }
  for (const [name, part] of Object.entries(PARTS)) {
    if (asked.length === 0 || asked.includes(name)) await part();
  }
}

function expectBuilt(): void {
  for (const app of [APP, BLANK]) {
    if (!existsSync(join(app.dir, 'index.html'))) throw new Error(`Build first: ${app.dir} is missing`);
  }
}

async function benchFirstScreen(): Promise<void> {
  expectBuilt();
  console.log(
    `first screen, cold start, CPU slowed 4x, median of ${RUNS} runs of each app taken in turn.\n` +
      '  seen: navigation start to the first frame in which the screen is rendered and nothing covers it\n' +
      '  fetched: scripts and styles requested before that frame (browser resource timing), gzip -9',
  );
  const results = await firstScreenRuns([APP, BLANK], RUNS);
  const app = summary(results.get(APP.name) ?? []);
  const blank = summary(results.get(BLANK.name) ?? []);
  for (const [name, s] of [
    [APP.name, app],
    [BLANK.name, blank],
  ] as const) {
    console.log(
      `  ${name}: seen ${s.seen.toFixed(0)} ms, fetched ${s.files} files ${(s.gzip / 1000).toFixed(1)} kB`,
    );
  }
  console.log(
    `  ratio to the blank app: seen ${(app.seen / blank.seen).toFixed(2)}x, fetched ${(app.gzip / blank.gzip).toFixed(2)}x`,
  );
  if (process.env['BENCH_FILES']) {
    for (const run of [results.get(APP.name)?.[0], results.get(BLANK.name)?.[0]]) {
      console.log(run?.files.map((f) => `    ${f.path} ${f.gzip}`).join('\n'));
    }
  }
}

async function benchNavigation(): Promise<void> {
  expectBuilt();
  console.log(
    `navigation, CPU slowed 4x, median of ${NAVIGATION_RUNS} runs of each app taken in turn, signed in and idle first.\n` +
      "  from the tap on a dashboard button or menu entry to the first frame in which the new screen's\n" +
      "  content is rendered and nothing covers it (menu, backdrop, leaving screen); the screen's own\n" +
      '  server replies are not waited for',
  );
  const [app, blank] = await navigationRuns(
    [
      { name: APP.name, dir: APP.dir, begin: signInDemo, steps: APP_STEPS },
      { name: BLANK.name, dir: BLANK.dir, begin: openBlank, steps: BLANK_STEPS },
    ],
    NAVIGATION_RUNS,
  );
  for (const result of [app, blank]) {
    console.log(`  ${result.app}: median ${result.overall.toFixed(0)} ms over every tap`);
    for (const step of result.steps) {
      const ratio = (step.ms / blank.overall).toFixed(2);
      console.log(`    ${step.name}: ${step.ms.toFixed(0)} ms (${ratio}x the blank app's page switch)`);
    }
  }
  const slowest = Math.max(...app.steps.map((s) => s.ms));
  console.log(
    `  ratio to the blank app's page switch: median ${(app.overall / blank.overall).toFixed(2)}x, ` +
      `slowest entry ${(slowest / blank.overall).toFixed(2)}x (goal: within 1.2x)`,
  );
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
