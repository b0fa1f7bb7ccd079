import { execFileSync } from 'node:child_process';
import { existsSync, mkdirSync, mkdtempSync, readdirSync, readFileSync, rmSync, symlinkSync } from 'node:fs';
import { Agent } from 'node:http';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { pathToFileURL } from 'node:url';
import { Worker } from 'node:worker_threads';
import { benchProgressPage } from './progress-page-bench';
import { attackRuns } from './server-attacks';
import {
  addLessons,
  counts,
  peakRss,
  percentile,
  post,
  signIn,
  startServer,
  stopServer,
  type BenchMember,
  type RunningServer,
} from './studio-server-process';

/** The server before the limits and bounds, for the side-by-side heart-rate throughput and attacks. */
const BASELINE_COMMIT = '5bbce57';
/**
 * Serves both as the folder of the current server and as the repository in which the git commands
 * run.
 */
const REPO = join(__dirname, '..');

const CONNECTIONS = 50;
const ROUND_SECONDS = 3;
const ROUNDS = 5;
const WARM_UP_SECONDS = 2;

const UPLOADS = 100;
/**
 * Counted in base64 characters, not in picture bytes, which come to three quarters of this.
 */
const MAX_BASE64 = 15 * 1024 * 1024;
const LOGIN_FLOOD = 300;
const CHECKERS = 4;

/**
 * One load worker: `connections` keep-alive connections posting heart rates in a loop until the
 * deadline. Plain JavaScript, run by worker_threads, so the load is not held back by one thread.
 */
const HEART_RATE_WORKER = `
const { workerData, parentPort } = require('node:worker_threads');
const { request, Agent } = require('node:http');
const { host, port, token, member, lessons, connections, deadline } = workerData;
const agent = new Agent({ keepAlive: true, maxSockets: connections });
const headers = { 'content-type': 'application/json', ...(token ? { authorization: 'Bearer ' + token } : {}) };
const statuses = {};
let next = 0;
let done = 0;
const post = (body) =>
  new Promise((resolve, reject) => {
    const req = request({ agent, host, port, method: 'POST', path: '/api/set/heartrate',
      headers: { ...headers, 'content-length': Buffer.byteLength(body) } }, (res) => {
      res.resume();
      res.on('end', () => resolve(res.statusCode));
    });
    req.on('error', reject);
    req.end(body);
  });
Promise.all(Array.from({ length: connections }, async () => {
  while (Date.now() < deadline) {
    const lesson = lessons[next++ % lessons.length];
    const status = await post(JSON.stringify({ customer_id: member, lesson_id: lesson, rate: '142' }));
    statuses[status] = (statuses[status] || 0) + 1;
    done++;
  }
})).then(() => { agent.destroy(); parentPort.postMessage({ done, statuses }); });
`;
/**
 * Must divide CONNECTIONS without a remainder, since each worker takes CONNECTIONS / LOAD_WORKERS
 * as its socket limit and loop count.
 */
const LOAD_WORKERS = 5;

/** Heart-rate posts per second over CONNECTIONS keep-alive connections (from LOAD_WORKERS threads) for `seconds`. */
async function heartRateRound(
  url: URL,
  member: number,
  lessons: readonly number[],
  token: string | undefined,
  seconds: number,
): Promise<{ perSecond: number; statuses: Map<number, number> }> {
  const started = Date.now();
  // The workers compare this with their own Date.now(), so they all stop at the same moment
  // however long each took to start.
  const deadline = started + seconds * 1000;
  // Rounded up so that no lesson is left over: 30,000 lessons over 5 workers is 6,000 each, worker
  // 0 taking 0 to 5,999 and worker 1 starting at 6,000.
  const share = Math.ceil(lessons.length / LOAD_WORKERS);
  const results = await Promise.all(
    Array.from({ length: LOAD_WORKERS }, (_, i) => {
      // With eval the first argument is run as source text instead of being taken as a file name.
      const worker = new Worker(HEART_RATE_WORKER, {
        eval: true,
        workerData: {
          host: url.hostname,
          port: url.port,
          token,
          member,
          // Each worker posts to lessons of its own, so no two post to one lesson at once.
          lessons: lessons.slice(i * share, (i + 1) * share),
          connections: CONNECTIONS / LOAD_WORKERS,
          deadline,
        },
      });
      // A worker sends a single message, after its last reply has come in. A failed request ends
      // the worker with an error, which rejects the whole round.
      return new Promise<{ done: number; statuses: Record<string, number> }>((resolve, reject) => {
        worker.once('message', resolve);
        worker.once('error', reject);
      });
    }),
  );
  const statuses = new Map<number, number>();
  for (const result of results) {
    // Object keys are strings, so the status is turned back into a number; otherwise the later
    // lookup of 200 would find nothing.
    for (const [status, n] of Object.entries(result.statuses)) {
      statuses.set(Number(status), (statuses.get(Number(status)) ?? 0) + n);
    }
  }
  const done = results.reduce((sum, result) => sum + result.done, 0);
  // Divides by the time really taken, not by the seconds asked for. Posts sent just before the
  // deadline are still answered and counted after it, and starting the threads is part of that
  // time too.
  return { perSecond: done / ((Date.now() - started) / 1000), statuses };
}

/**
 * Read once when the module is loaded. The 100 applies when the output is not a number or is zero.
 */
const CLOCK_TICKS_PER_SECOND = Number(execFileSync('getconf', ['CLK_TCK']).toString().trim()) || 100;

/**
 * CPU time a process has used, user and system (Linux: /proc/<pid>/stat). On a shared machine this
 * says more about the cost of a request than the throughput, which other load moves by 2x.
 */
function cpuSeconds(pid: number): number {
  // Splitting after the closing bracket of the name keeps a space inside the name from shifting
  // the fields. With 100 ticks per second, 1,200 user and 300 system ticks give 15 seconds.
  const fields = readFileSync(`/proc/${pid}/stat`, 'utf8').split(') ')[1]?.split(' ') ?? [];
  // utime and stime are fields 14 and 15 of the line, 12 and 13 after "pid (name) ".
  return (Number(fields[11]) + Number(fields[12])) / CLOCK_TICKS_PER_SECOND;
}

/** 100 parallel uploads of the largest picture with a login flood beside them; the session check meanwhile. */
async function uploadLoad(server: RunningServer, elif: BenchMember): Promise<string[]> {
  const picture = Buffer.alloc((MAX_BASE64 / 4) * 3);
  picture.set([0xff, 0xd8, 0xff, 0xe0]);
  const upload = Buffer.from(JSON.stringify({ user_id: elif.id, image: picture.toString('base64') }));
  const rssBefore = peakRss(server.process.pid ?? 0);

  const uploads = new Map<number, number>();
  const logins = new Map<number, number>();
  const checks: number[] = [];
  let loading = true;
  const uploadAgent = new Agent({ maxSockets: UPLOADS });
  const loginAgent = new Agent({ keepAlive: true, maxSockets: 20 });
  const checkAgent = new Agent({ keepAlive: true, maxSockets: CHECKERS });
  const started = Date.now();
  const load = Promise.all([
    ...Array.from({ length: UPLOADS }, async () => {
      const reply = await post(uploadAgent, server.url, '/api/sent/blood', upload, { token: elif.token });
      uploads.set(reply.status, (uploads.get(reply.status) ?? 0) + 1);
    }),
    ...Array.from({ length: LOGIN_FLOOD }, async (_, i) => {
      const body = JSON.stringify({
        bayikod: '1001',
        phone: `55500${String(i).padStart(5, '0')}`,
        passwd: 'x',
      });
      const reply = await post(loginAgent, server.url, '/api/sent/login', body);
      logins.set(reply.status, (logins.get(reply.status) ?? 0) + 1);
    }),
  ]).then(() => {
    loading = false;
  });
  await Promise.all(
    Array.from({ length: CHECKERS }, async () => {
      while (loading) {
        const sent = performance.now();
        const reply = await post(
          checkAgent,
          server.url,
          '/api/check/user',
          JSON.stringify({ user_id: elif.id }),
          { token: elif.token },
        );
        if (reply.status !== 200) throw new Error(`session check answered ${reply.status}`);
        checks.push(performance.now() - sent);
      }
    }),
  );
  await load;
  const seconds = (Date.now() - started) / 1000;
  for (const agent of [uploadAgent, loginAgent, checkAgent]) agent.destroy();
  const peak = peakRss(server.process.pid ?? 0);
  const p99 = percentile(checks, 99);
  return [
    `  ${UPLOADS} parallel uploads of ${(upload.length / 1024 / 1024).toFixed(1)} MB, ${LOGIN_FLOOD} logins beside them, ${seconds.toFixed(1)} s:`,
    `    uploads: ${counts(uploads)}; logins: ${counts(logins)}`,
    `    server peak RSS ${(peak / 1024 / 1024).toFixed(0)} MB (before: ${(rssBefore / 1024 / 1024).toFixed(0)} MB; goal < 1024 MB) ${peak < 1024 ** 3 ? 'ok' : 'MISSED'}`,
    `    /api/check/user meanwhile: ${checks.length} answered, p50 ${percentile(checks, 50).toFixed(0)} ms, p99 ${p99.toFixed(0)} ms (goal < 500 ms) ${p99 < 500 ? 'ok' : 'MISSED'}`,
  ];
}

/**
 * The baseline's node_modules: ours, linked package by package, and the packages only the
 * baseline's package.json names (ones we have since dropped) installed from the registry beside it.
 */
function linkBaselineModules(baselineDir: string, scratch: string): void {
  const ours = join(REPO, 'node_modules');
  const target = join(baselineDir, 'node_modules');
  mkdirSync(target);
  for (const entry of readdirSync(ours)) {
    if (!entry.startsWith('@')) {
      symlinkSync(join(ours, entry), join(target, entry));
      continue;
    }
    mkdirSync(join(target, entry));
    for (const scoped of readdirSync(join(ours, entry))) {
      symlinkSync(join(ours, entry, scoped), join(target, entry, scoped));
    }
  }
  const manifest = JSON.parse(readFileSync(join(baselineDir, 'package.json'), 'utf8')) as {
    dependencies?: Record<string, string>;
    devDependencies?: Record<string, string>;
  };
  const missing = Object.entries({ ...manifest.dependencies, ...manifest.devDependencies }).filter(
    ([name]) => !existsSync(join(ours, name)),
  );
  if (missing.length === 0) return;
  const extra = join(scratch, 'baseline-extra');
  execFileSync(
    'npm',
    [
      'install',
      '--no-save',
      '--no-package-lock',
      '--ignore-scripts',
      '--no-audit',
      '--no-fund',
      '--prefix',
      extra,
    ].concat(missing.map(([name, range]) => `${name}@${range}`)),
    { stdio: 'ignore' },
  );
  for (const [name] of missing) {
    mkdirSync(join(target, name, '..'), { recursive: true });
    symlinkSync(join(extra, 'node_modules', name), join(target, name));
  }
}

/** The server under load: heart-rate throughput beside the server before this branch, uploads and logins, and the six attacks on both. */
export async function benchServer(): Promise<string[]> {
  const scratch = mkdtempSync(join(tmpdir(), 'pulvana-server-bench-'));
  const baselineDir = join(scratch, 'baseline');
  const lines = ['studio server (loopback)'];
  execFileSync('git', ['worktree', 'add', '--detach', baselineDir, BASELINE_COMMIT], {
    cwd: REPO,
    stdio: 'ignore',
  });
  linkBaselineModules(baselineDir, scratch);
  const servers: RunningServer[] = [];
  try {
    const current = await startServer(REPO, mkdtempSync(join(scratch, 'current-')));
    servers.push(current);
    const baseline = await startServer(baselineDir, mkdtempSync(join(scratch, 'baseline-')));
    servers.push(baseline);
    // Signed in before the login flood has used up this address's login limit.
    const contenders = [];
    for (const [name, server] of [
      [`before (${BASELINE_COMMIT})`, baseline],
      ['now', current],
    ] as const) {
      const member = await signIn(server.url);
      contenders.push({ name, server, member, lessons: addLessons(server.dbPath, member.id) });
    }
    const runs = new Map<string, { perSecond: number[]; requests: number; cpuSeconds: number }>(
      contenders.map(({ name }) => [name, { perSecond: [], requests: 0, cpuSeconds: 0 }]),
    );
    for (const { server, member, lessons } of contenders) {
      await heartRateRound(server.url, member.id, lessons, member.token, WARM_UP_SECONDS);
    }
    // Taken in turn, so load on the machine falls on both alike.
    for (let round = 0; round < ROUNDS; round++) {
      for (const { name, server, member, lessons } of contenders) {
        const cpuBefore = cpuSeconds(server.process.pid ?? 0);
        const result = await heartRateRound(server.url, member.id, lessons, member.token, ROUND_SECONDS);
        const total = [...result.statuses.values()].reduce((a, b) => a + b, 0);
        if ((result.statuses.get(200) ?? 0) !== total) {
          throw new Error(`${name}: heart-rate replies ${counts(result.statuses)}`);
        }
        const run = runs.get(name);
        run?.perSecond.push(result.perSecond);
        if (run) {
          run.requests += total;
          run.cpuSeconds += cpuSeconds(server.process.pid ?? 0) - cpuBefore;
        }
      }
    }
    const summary = contenders.map(({ name }) => {
      const run = runs.get(name) ?? { perSecond: [0], requests: 1, cpuSeconds: 0 };
      return { name, ...run, best: Math.max(...run.perSecond), cpuPerRequest: run.cpuSeconds / run.requests };
    });
    const [before, after] = summary;
    const throughputRatio = (before?.best ?? 0) / (after?.best ?? 1);
    const cpuRatio = (after?.cpuPerRequest ?? 0) / (before?.cpuPerRequest ?? 1);
    lines.push(
      `  /api/set/heartrate, ${CONNECTIONS} connections, ${ROUNDS} rounds of ${ROUND_SECONDS} s each after a warm-up:`,
      ...summary.map(
        (s) =>
          `    ${s.name}: best ${s.best.toFixed(0)} req/s (rounds: ${s.perSecond.map((r) => r.toFixed(0)).join(', ')}), ` +
          `server CPU ${(s.cpuPerRequest * 1e6).toFixed(0)} µs/request`,
      ),
      `    ratio before/now: throughput ${throughputRatio.toFixed(2)}x, server CPU per request ${cpuRatio.toFixed(2)}x ` +
        `(goal within 1.1x) ${Math.max(throughputRatio, cpuRatio) <= 1.1 ? 'ok' : 'MISSED'}`,
    );

    // After the throughput rounds, so the big uploads' garbage does not weigh on them.
    const currentMember = contenders[1]?.member;
    if (!currentMember) throw new Error('no sign-in on the current server');
    lines.push(...(await uploadLoad(current, currentMember)));
    for (const server of servers.splice(0)) await stopServer(server);
    lines.push(...(await attackRuns({ before: baselineDir, now: REPO }, scratch)));
    lines.push(...(await benchProgressPage()));
  } finally {
    for (const server of servers) await stopServer(server);
    execFileSync('git', ['worktree', 'remove', '--force', baselineDir], { cwd: REPO, stdio: 'ignore' });
    rmSync(scratch, { recursive: true, force: true });
  }
  return lines;
}

// Runs the bench only when this module is started directly, so importing benchServer starts
// nothing.
if (process.argv[1] && import.meta.url === pathToFileURL(process.argv[1]).href) {
  benchServer().then(
    (lines) => console.log(lines.join('\n')),
    (error: unknown) => {
      console.error(error);
      process.exitCode = 1;
    },
  );
}
