import { existsSync } from 'node:fs';
import { join } from 'node:path';
import { BenchedApp, firstScreenRuns, FirstScreenRun, median } from './app-start-bench';
import { benchPhotoScaling } from './photo-scaling-bench';
import { benchLesson, benchLessonMainThread } from './lesson-bench';
import { benchRelay } from './relay-bench';

const RUNS = 9;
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

async function main(): Promise<void> {
  for (const app of [APP, BLANK]) {
    if (!existsSync(join(app.dir, 'index.html'))) throw new Error(`Build first: ${app.dir} is missing`);
  }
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
  if (process.env.BENCH_FILES) {
    for (const run of [results.get(APP.name)?.[0], results.get(BLANK.name)?.[0]]) {
      console.log(run?.files.map((f) => `    ${f.path} ${f.gzip}`).join('\n'));
    }
  }
  for (const line of await benchRelay()) console.log(line);
  for (const line of await benchPhotoScaling()) console.log(line);
  for (const line of await benchLesson()) console.log(line);
  for (const line of await benchLessonMainThread()) console.log(line);
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
