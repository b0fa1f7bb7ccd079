/*
 * Starts a studio server as a child process, fills its database with lessons, sends it requests
 * and sums up what came back. startServer yields the address, process and database path that the
 * other helpers take: signIn and post talk to the address, addLessons writes to the database file
 * directly, and stopServer ends the process. The sign-in details are shared, as the same password
 * goes to the server's environment and into the login request. The last functions turn
 * measurements into figures to report.
 */
import { spawn, type ChildProcess } from 'node:child_process';
import { readFileSync } from 'node:fs';
import { request, Agent } from 'node:http';
import { join } from 'node:path';
import BetterSqlite3 from 'better-sqlite3';
import { registerSqlFunctions } from '../backend/src/db/open-database';

/** Lessons to spread heart-rate posts over: each gets one post every ~3 s at 10,000 posts/s. */
export const BENCH_LESSONS = 30_000;

export const ELIF = { bayikod: '1001', phone: '5551112233', passwd: 'bench-password' };

export interface Reply {
  readonly status: number;
  readonly body: string;
}

export interface RunningServer {
  readonly url: URL;
  readonly process: ChildProcess;
  readonly dbPath: string;
}

/** Starts `backend/src/main.ts` of `dir` on a free loopback port, with its database in `dataDir`. */
export async function startServer(
  dir: string,
  dataDir: string,
  env: Record<string, string> = {},
): Promise<RunningServer> {
  const dbPath = join(dataDir, 'studio.sqlite');
  // BENCH_CPU_PROF=<folder> writes a CPU profile of each server there, to see where a request's time goes.
  const profile = process.env['BENCH_CPU_PROF'];
  // Node takes these flags only ahead of the script's path; after it they would be passed to the
  // script as its own arguments.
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
  // With port 0 the system picks the port, so the address is known only from what the server
  // prints. Output is gathered across chunks because the line may arrive in pieces, and the errors
  // quote it.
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
    // These listeners stay on after the start, which keeps both pipes drained while the server
    // runs.
    child.stdout?.on('data', read);
    child.stderr?.on('data', read);
    // Once the address has resolved the promise, a later exit changes nothing here, since a
    // promise settles only once.
    child.once('exit', (code) => reject(new Error(`server in ${dir} exited (${code}): ${output}`)));
  });
  return { url: new URL(address), process: child, dbPath };
}

export async function stopServer(server: RunningServer): Promise<void> {
  // The listener is attached before the signal is sent, so the exit cannot be missed. The process
  // must still be running when this is called.
  const exited = new Promise((resolve) => server.process.once('exit', resolve));
  server.process.kill('SIGTERM');
  await exited;
}

export interface PostOptions {
  readonly token?: string;
  /** The loopback address the request comes from (127.x.y.z), as if from another client. */
  readonly from?: string;
}

/**
 * Resolves with any HTTP status, so callers check it themselves; only a failed connection or
 * request rejects.
 */
export function post(
  agent: Agent,
  url: URL,
  path: string,
  body: string | Buffer,
  options: PostOptions = {},
): Promise<Reply> {
  return new Promise((resolve, reject) => {
    const req = request(
      {
        agent,
        host: url.hostname,
        port: url.port,
        method: 'POST',
        path,
        localAddress: options.from,
        headers: {
          'content-type': 'application/json',
          'content-length': Buffer.byteLength(body),
          ...(options.token ? { authorization: `Bearer ${options.token}` } : {}),
        },
      },
      (res) => {
        const chunks: Buffer[] = [];
        // Chunks are joined as bytes before decoding, as a character of several bytes may be split
        // between two of them.
        res.on('data', (chunk: Buffer) => chunks.push(chunk));
        res.on('end', () => resolve({ status: res.statusCode ?? 0, body: Buffer.concat(chunks).toString() }));
      },
    );
    req.on('error', reject);
    req.end(body);
  });
}

export interface BenchMember {
  readonly id: number;
  readonly token?: string;
  readonly bayiid?: number;
}

/** Signs a demo member in (Elif unless named). */
export async function signIn(url: URL, member: { readonly phone: string } = ELIF): Promise<BenchMember> {
  const agent = new Agent();
  // The member's fields override Elif's, so passing only a phone keeps her bayikod and password.
  const reply = await post(agent, url, '/api/sent/login', JSON.stringify({ ...ELIF, ...member }));
  agent.destroy();
  const json = JSON.parse(reply.body) as BenchMember;
  if (reply.status !== 200 || json.id === undefined) throw new Error(`bench sign-in failed: ${reply.body}`);
  return json;
}

/** Running lessons of the member, so every post is accepted and answered with a zone. */
export function addLessons(dbPath: string, memberId: number, count = BENCH_LESSONS): number[] {
  const db = new BetterSqlite3(dbPath, { timeout: 5000 });
  // The lessons' digest trigger calls the server's own md5().
  registerSqlFunctions(db);
  const branch = db
    .prepare<[number], { branch_id: number }>('SELECT branch_id FROM members WHERE id = ?')
    .get(memberId);
  // Lessons began ten minutes ago and last 600 minutes, which leaves 590 minutes for a run.
  const start = new Date(Date.now() - 10 * 60_000);
  const date = `${String(start.getDate()).padStart(2, '0')}.${String(start.getMonth() + 1).padStart(2, '0')}.${start.getFullYear()}`;
  const time = `${String(start.getHours()).padStart(2, '0')}:${String(start.getMinutes()).padStart(2, '0')}`;
  const insert = db.prepare(
    `INSERT INTO lessons (id, branch_id, member_id, name, lesson_no, lesson_date, lesson_time, duration_min, title, kind)
     VALUES (?, ?, ?, 'Bench', 1, ?, ?, 600, 'Bench hall', 'egitmen')`,
  );
  // The ids are too large for 32 bits yet far below 2^53, so they stay exact as numbers. Every
  // call yields the same series.
  const ids = Array.from({ length: count }, (_, i) => 2 ** 40 + i * 7919);
  // One transaction commits all rows together instead of once per lesson, and a failing insert
  // leaves none behind.
  db.transaction(() => {
    for (const id of ids) insert.run(id, branch?.branch_id, memberId, date, time);
  })();
  db.close();
  return ids;
}

/**
 * Nearest rank, with no interpolation: of 10, 20, 30 and 40, p 50 gives index 1, so 20, and p 95
 * gives index 3, so 40. An empty list gives 0.
 */
export function percentile(values: readonly number[], p: number): number {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.min(sorted.length - 1, Math.ceil((p / 100) * sorted.length) - 1)] ?? 0;
}

/** Peak resident memory of a process (Linux: VmHWM), in bytes. */
export function peakRss(pid: number): number {
  // Read it while the process is alive, as its /proc entry goes with it. 2048 kB becomes 2,097,152
  // bytes.
  const line = /VmHWM:\s+(\d+) kB/.exec(readFileSync(`/proc/${pid}/status`, 'utf8'));
  return Number(line?.[1] ?? 0) * 1024;
}

/**
 * Sorted by status, not by frequency: 3 answers of 429 and 97 of 200 read "97× 200, 3× 429".
 */
export const counts = (statuses: Map<number, number>) =>
  [...statuses.entries()]
    .sort(([a], [b]) => a - b)
    .map(([status, n]) => `${n}× ${status}`)
    .join(', ');
