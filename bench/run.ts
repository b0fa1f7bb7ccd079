import { existsSync } from 'node:fs';
import { join } from 'node:path';
import { BenchedApp, firstScreenRuns, FirstScreenRun, median } from './app-start-bench';
import { lighthouseRuns, lighthouseSummary } from './lighthouse-bench';
import { benchPhotoScaling } from './photo-scaling-bench';
import { benchLesson, benchLessonMainThread } from './lesson-bench';
import { benchRelay } from './relay-bench';
import {
  ANIMATED_BLANK_STEPS,
  APP_STEPS,
  BLANK_STEPS,
  navigationRuns,
  openAnimatedBlank,
  openBlank,
  signInDemo,
} from './navigation-bench';
import { benchServer } from './server-bench';

const RUNS = 9;
const LIGHTHOUSE_RUNS = 3;
const NAVIGATION_RUNS = 9;
/**
 * Resolved from this file's folder, so the bench finds the builds whatever the working directory
 * is.
 */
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
/** The same starter with a page switch that uses Ionic's page transition. */
const BLANK_ANIMATED_DIR = join(dist, 'blank-animated', 'browser');

/**
 * Takes each median on its own, so the three numbers may come from different runs. File sizes are
 * added up within a run first: runs fetching 300, 310 and 350 kB in total give 310 kB.
 */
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
  // Wrapped in an arrow function so that the bench starts when main reaches this entry, not while
  // the table is being built.
  relay: () => printed(benchRelay()),
  'photo-scaling': () => printed(benchPhotoScaling()),
  lesson: () => printed(benchLesson()),
  server: () => printed(benchServer()),
  'lesson-main-thread': () => printed(benchLessonMainThread()),
};

/**
 * Waits for the complete list, so nothing from such a part appears until its measuring is over.
 */
async function printed(lines: Promise<readonly string[]>): Promise<void> {
  for (const line of await lines) console.log(line);
}

async function main(): Promise<void> {
  const asked = process.argv.slice(2);
  // Checked before the first part starts, so a mistyped name fails at once instead of after
  // minutes of measuring.
  const unknown = asked.filter((part) => !(part in PARTS));
  if (unknown.length > 0) {
    throw new Error(`No bench part ${unknown.join(', ')}; the parts: ${Object.keys(PARTS).join(', ')}`);
  }
  // Walks the table rather than the arguments: asking for "lesson navigation" still runs
  // navigation first, and a name given twice runs once. Awaiting each part keeps two benches from
  // competing for the CPU.
  for (const [name, part] of Object.entries(PARTS)) {
    if (asked.length === 0 || asked.includes(name)) await part();
  }
}

/**
 * Looks for index.html in each of the three builds and throws at the first one missing, even if
 * the calling part does not open that build.
 */
function expectBuilt(): void {
  for (const dir of [APP.dir, BLANK.dir, BLANK_ANIMATED_DIR]) {
    if (!existsSync(join(dir, 'index.html'))) throw new Error(`Build first: ${dir} is missing`);
  }
}

/** Our app's and the blank app's runs, each summarised, and both named in the order they are printed. */
function sideBySide<Run, Summary>(
  results: ReadonlyMap<string, readonly Run[]>,
  summarise: (runs: readonly Run[]) => Summary,
): { app: Summary; blank: Summary; both: readonly (readonly [string, Summary])[] } {
  const app = summarise(results.get(APP.name) ?? []);
  const blank = summarise(results.get(BLANK.name) ?? []);
  return {
    app,
    blank,
    both: [
      [APP.name, app],
      [BLANK.name, blank],
    ],
  };
}

async function benchFirstScreen(): Promise<void> {
  expectBuilt();
  console.log(
    `first screen, cold start, CPU slowed 4x, median of ${RUNS} runs of each app taken in turn.\n` +
      '  seen: navigation start to the first frame in which the screen is rendered and nothing covers it\n' +
      '  fetched: scripts and styles requested before that frame (browser resource timing), gzip -9',
  );
  const results = await firstScreenRuns([APP, BLANK], RUNS);
  const { app, blank, both } = sideBySide(results, summary);
  for (const [name, s] of both) {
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
  await benchLighthouse();
}

async function benchLighthouse(): Promise<void> {
  console.log(
    `Lighthouse, mobile profile (simulated slow 4G, 4x CPU), median of ${LIGHTHOUSE_RUNS} runs of each app taken in turn`,
  );
  const results = await lighthouseRuns([APP, BLANK], LIGHTHOUSE_RUNS);
  const { app, blank, both } = sideBySide(results, lighthouseSummary);
  for (const [name, s] of both) {
    console.log(
      `  ${name}: performance ${s.performance}, accessibility ${s.accessibility}, best practices ${s.bestPractices}, ` +
        `largest contentful paint ${s.lcp.toFixed(0)} ms, total blocking time ${s.tbt.toFixed(0)} ms`,
    );
    for (const audit of s.failed) console.log(`    below 100: ${audit}`);
  }
  const ratio = (ours: number, theirs: number) =>
    theirs === 0 ? (ours === 0 ? 1 : Infinity) : ours / theirs;
  console.log(
    `  against the blank app: performance ${app.performance} vs ${blank.performance} (goal: at least), ` +
      `largest contentful paint ${ratio(app.lcp, blank.lcp).toFixed(2)}x, total blocking time ${ratio(app.tbt, blank.tbt).toFixed(2)}x ` +
      `(goal: within 1.1x); accessibility ${app.accessibility}, best practices ${app.bestPractices} (goal: 100)`,
  );
}

async function benchNavigation(): Promise<void> {
  expectBuilt();
  console.log(
    `navigation, CPU slowed 4x, median of ${NAVIGATION_RUNS} runs of each app taken in turn, signed in and idle first.\n` +
      "  from the tap on a dashboard button or menu entry to the first frame in which the new screen's\n" +
      "  content is rendered and nothing covers it (menu, backdrop, leaving screen); the screen's own\n" +
      '  server replies are not waited for. An entry opening its screen with the page transition is held\n' +
      "  against the blank app's own animated switch, a session's first against the first",
  );
  // Unpacked by position, so the order of these three names must match the order of the apps in
  // the list.
  const [app, blank, animated] = await navigationRuns(
    [
      { name: APP.name, dir: APP.dir, begin: signInDemo, steps: APP_STEPS },
      { name: BLANK.name, dir: BLANK.dir, begin: openBlank, steps: BLANK_STEPS },
      {
        name: `${BLANK.name}, animated`,
        dir: BLANK_ANIMATED_DIR,
        begin: openAnimatedBlank,
        steps: ANIMATED_BLANK_STEPS,
      },
    ],
    NAVIGATION_RUNS,
  );
  // An entry that opens its screen with the page transition is held against the blank app's own
  // animated switch, since the transition alone is most of the plain switch's time. A session's first
  // animated switch pays for the transition's first run in either app, so first is held against first.
  const animatedSamples = animated.steps.map((s) => s.ms);
  const firstAnimated = animatedSamples[0];
  // Leaves out the first sample, which would otherwise raise the basis for the later entries.
  const laterAnimated = median(animatedSamples.slice(1));
  // Gives -1 if no step is animated; basis then answers with the plain switch for every index.
  const firstAnimatedEntry = APP_STEPS.findIndex((step) => step.animated);
  const basis = (index: number): { readonly ms: number; readonly kind: string } => {
    if (!APP_STEPS[index]?.animated) return { ms: blank.overall, kind: 'page switch' };
    return index === firstAnimatedEntry
      ? { ms: firstAnimated, kind: 'first animated switch' }
      : { ms: laterAnimated, kind: 'later animated switches' };
  };
  const ratios: number[] = [];
  console.log(`  ${app.app}: median ${app.overall.toFixed(0)} ms over every tap`);
  // The results keep the steps' order.
  for (const [index, step] of app.steps.entries()) {
    const against = basis(index);
    // A step of 300 ms against a basis of 250 ms gives 1.20x.
    const ratio = step.ms / against.ms;
    ratios.push(ratio);
    const plain =
      against.kind === 'page switch' ? '' : `; ${(step.ms / blank.overall).toFixed(2)}x its page switch`;
    console.log(
      `    ${step.name}: ${step.ms.toFixed(0)} ms (${ratio.toFixed(2)}x the blank app's ${against.kind}${plain})`,
    );
  }
  for (const result of [blank, animated]) {
    console.log(`  ${result.app}: median ${result.overall.toFixed(0)} ms over every tap`);
    for (const step of result.steps) console.log(`    ${step.name}: ${step.ms.toFixed(0)} ms`);
  }
  // Each ratio was already divided by its own basis, so plain and animated entries can share one
  // median and maximum. The goal is only printed; missing it does not fail the run.
  console.log(
    `  ratio to the blank app's switch of the same kind: median ${median(ratios).toFixed(2)}x, ` +
      `slowest entry ${Math.max(...ratios).toFixed(2)}x (goal: within 1.2x)`,
  );
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
