import { execFileSync, spawn, type ChildProcess } from 'node:child_process';
import { mkdtempSync, readFileSync, rmSync, symlinkSync } from 'node:fs';
import { request, Agent } from 'node:http';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { pathToFileURL } from 'node:url';
import { Worker } from 'node:worker_threads';
import BetterSqlite3 from 'better-sqlite3';
import { benchProgressPage } from './progress-page-bench';

/** The server as it was before sign-in tokens, for the side-by-side heart-rate throughput. */
const BASELINE_COMMIT = 'c65251e';
const REPO = join(__dirname, '..');

const CONNECTIONS = 50;
const ROUND_SECONDS = 3;
const ROUNDS = 5;
const WARM_UP_SECONDS = 2;
/** Lessons to spread the posts over: each gets one post every ~3 s at 10,000 posts/s. */
const BENCH_LESSONS = 30_000;

const UPLOADS = 100;
const MAX_BASE64 = 15 * 1024 * 1024;
const LOGIN_FLOOD = 300;
const CHECKERS = 4;

const ELIF = { bayikod: '1001', phone: '5551112233', passwd: 'bench-password' };

interface Reply {
  readonly status: number;
  readonly body: string;
}

interface RunningServer {
  readonly url: URL;
  readonly process: ChildProcess;
  readonly dbPath: string;
}

/** Starts `backend/src/main.ts` of `dir` on a free loopback port, with its database in `dataDir`. */
async function startServer(
  dir: string,
  dataDir: string,
  env: Record<string, string> = {},
): Promise<RunningServer> {
  const dbPath = join(dataDir, 'studio.sqlite');
  // BENCH_CPU_PROF=<folder> writes a CPU profile of each server there, to see where a request's time goes.
  const profile = process.env['BENCH_CPU_PROF'];
  const profiling = profile ? ['--cpu-prof', `--cpu-prof-dir=${profile}`] : [];
  const child = spawn(process.execPath, [...profiling, '--import', 'tsx', 'backend/src/main.ts'], {
    cwd: dir,
    env: {
      ...process.env,
      HOST: '127.0.0.1',
      PORT: '0',
      DB_PATH: dbPath,
      BLOOD_TEST_DIR: join(dataDir, 'blood-tests'),
      APP_DIR: join(dataDir, 'no-app'),
      DEMO_PASSWORD: ELIF.passwd,
      ...env,
    },
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  const address = await new Promise<string>((resolve, reject) => {
    let output = '';
    const timer = setTimeout(() => reject(new Error(`server in ${dir} did not start: ${output}`)), 60_000);
    const read = (chunk: Buffer) => {
      output += chunk.toString();
      const found = /Pulvana studio server: (http:\/\/[^/\s]+)\//.exec(output);
      if (found?.[1]) {
        clearTimeout(timer);
        resolve(found[1]);
      }
    };
    child.stdout?.on('data', read);
    child.stderr?.on('data', read);
    child.once('exit', (code) => reject(new Error(`server in ${dir} exited (${code}): ${output}`)));
  });
  return { url: new URL(address), process: child, dbPath };
}

async function stopServer(server: RunningServer): Promise<void> {
  const exited = new Promise((resolve) => server.process.once('exit', resolve));
  server.process.kill('SIGTERM');
  await exited;
}

function post(agent: Agent, url: URL, path: string, body: string | Buffer, token?: string): Promise<Reply> {
  return new Promise((resolve, reject) => {
    const req = request(
      {
        agent,
        host: url.hostname,
        port: url.port,
        method: 'POST',
        path,
        headers: {
          'content-type': 'application/json',
          'content-length': Buffer.byteLength(body),
          ...(token ? { authorization: `Bearer ${token}` } : {}),
        },
      },
      (res) => {
        const chunks: Buffer[] = [];
        res.on('data', (chunk: Buffer) => chunks.push(chunk));
        res.on('end', () => resolve({ status: res.statusCode ?? 0, body: Buffer.concat(chunks).toString() }));
      },
    );
    req.on('error', reject);
    req.end(body);
  });
}

async function signIn(url: URL): Promise<{ id: number; token?: string }> {
  const agent = new Agent();
  const reply = await post(agent, url, '/api/sent/login', JSON.stringify(ELIF));
  agent.destroy();
  const json = JSON.parse(reply.body) as { id: number; token?: string };
  if (reply.status !== 200 || json.id === undefined) throw new Error(`bench sign-in failed: ${reply.body}`);
  return json;
}

/** Running lessons of the member, so every post is accepted and answered with a zone. */
function addLessons(dbPath: string, memberId: number): number[] {
  const db = new BetterSqlite3(dbPath, { timeout: 5000 });
  const branch = db
    .prepare<[number], { branch_id: number }>('SELECT branch_id FROM members WHERE id = ?')
    .get(memberId);
  const start = new Date(Date.now() - 10 * 60_000);
  const date = `${String(start.getDate()).padStart(2, '0')}.${String(start.getMonth() + 1).padStart(2, '0')}.${start.getFullYear()}`;
  const time = `${String(start.getHours()).padStart(2, '0')}:${String(start.getMinutes()).padStart(2, '0')}`;
  const insert = db.prepare(
    `INSERT INTO lessons (id, branch_id, member_id, name, lesson_no, lesson_date, lesson_time, duration_min, title, kind)
     VALUES (?, ?, ?, 'Bench', 1, ?, ?, 600, 'Bench hall', 'egitmen')`,
  );
  const ids = Array.from({ length: BENCH_LESSONS }, (_, i) => 2 ** 40 + i * 7919);
  db.transaction(() => {
    for (const id of ids) insert.run(id, branch?.branch_id, memberId, date, time);
  })();
  db.close();
  return ids;
}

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
  const deadline = started + seconds * 1000;
  const share = Math.ceil(lessons.length / LOAD_WORKERS);
  const results = await Promise.all(
    Array.from({ length: LOAD_WORKERS }, (_, i) => {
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
      return new Promise<{ done: number; statuses: Record<string, number> }>((resolve, reject) => {
        worker.once('message', resolve);
        worker.once('error', reject);
      });
    }),
  );
  const statuses = new Map<number, number>();
  for (const result of results) {
    for (const [status, n] of Object.entries(result.statuses)) {
      statuses.set(Number(status), (statuses.get(Number(status)) ?? 0) + n);
    }
  }
  const done = results.reduce((sum, result) => sum + result.done, 0);
  return { perSecond: done / ((Date.now() - started) / 1000), statuses };
}

function percentile(values: readonly number[], p: number): number {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.min(sorted.length - 1, Math.ceil((p / 100) * sorted.length) - 1)] ?? 0;
}

const CLOCK_TICKS_PER_SECOND = Number(execFileSync('getconf', ['CLK_TCK']).toString().trim()) || 100;

/**
 * CPU time a process has used, user and system (Linux: /proc/<pid>/stat). On a shared machine this
 * says more about the cost of a request than the throughput, which other load moves by 2x.
 */
function cpuSeconds(pid: number): number {
  const fields = readFileSync(`/proc/${pid}/stat`, 'utf8').split(') ')[1]?.split(' ') ?? [];
  // utime and stime are fields 14 and 15 of the line, 12 and 13 after "pid (name) ".
  return (Number(fields[11]) + Number(fields[12])) / CLOCK_TICKS_PER_SECOND;
}

/** Peak resident memory of a process (Linux: VmHWM), in bytes. */
function peakRss(pid: number): number {
  const line = /VmHWM:\s+(\d+) kB/.exec(readFileSync(`/proc/${pid}/status`, 'utf8'));
  return Number(line?.[1] ?? 0) * 1024;
}

const counts = (statuses: Map<number, number>) =>
  [...statuses.entries()]
    .sort(([a], [b]) => a - b)
    .map(([status, n]) => `${n}× ${status}`)
    .join(', ');

/** 100 parallel uploads of the largest picture with a login flood beside them; the session check meanwhile. */
async function uploadLoad(server: RunningServer, elif: { id: number; token?: string }): Promise<string[]> {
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
      const reply = await post(uploadAgent, server.url, '/api/sent/blood', upload, elif.token);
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
          elif.token,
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

/** The server under load: uploads and logins, and heart-rate throughput beside the server of before tokens. */
export async function benchServer(): Promise<string[]> {
  const scratch = mkdtempSync(join(tmpdir(), 'pulvana-server-bench-'));
  const baselineDir = join(scratch, 'baseline');
  const lines = ['studio server (loopback)'];
  execFileSync('git', ['worktree', 'add', '--detach', baselineDir, BASELINE_COMMIT], {
    cwd: REPO,
    stdio: 'ignore',
  });
  symlinkSync(join(REPO, 'node_modules'), join(baselineDir, 'node_modules'));
  const servers: RunningServer[] = [];
  try {
    const current = await startServer(REPO, mkdtempSync(join(scratch, 'current-')));
    servers.push(current);
    const baseline = await startServer(baselineDir, mkdtempSync(join(scratch, 'baseline-')));
    servers.push(baseline);
    // Signed in before the login flood has used up this address's login limit.
    const contenders = [];
    for (const [name, server] of [
      [`before tokens (${BASELINE_COMMIT})`, baseline],
      ['with tokens', current],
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
      `    ratio before/with tokens: throughput ${throughputRatio.toFixed(2)}x, server CPU per request ${cpuRatio.toFixed(2)}x ` +
        `(goal within 1.2x) ${Math.max(throughputRatio, cpuRatio) <= 1.2 ? 'ok' : 'MISSED'}`,
    );

    // After the throughput rounds, so the big uploads' garbage does not weigh on them.
    const currentMember = contenders[1]?.member;
    if (!currentMember) throw new Error('no sign-in on the server with tokens');
    lines.push(...(await uploadLoad(current, currentMember)));
    lines.push(...(await benchProgressPage()));
  } finally {
    for (const server of servers) await stopServer(server);
    execFileSync('git', ['worktree', 'remove', '--force', baselineDir], { cwd: REPO, stdio: 'ignore' });
    rmSync(scratch, { recursive: true, force: true });
  }
  return lines;
}

if (process.argv[1] && import.meta.url === pathToFileURL(process.argv[1]).href) {
  benchServer().then(
    (lines) => console.log(lines.join('\n')),
    (error: unknown) => {
      console.error(error);
      process.exitCode = 1;
    },
  );
}
