import { createHash } from 'node:crypto';
import { mkdtempSync, statSync } from 'node:fs';
import { Agent, request } from 'node:http';
import { connect } from 'node:net';
import { join } from 'node:path';
import { setTimeout as sleep } from 'node:timers/promises';
import BetterSqlite3 from 'better-sqlite3';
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
  type Reply,
  type RunningServer,
} from './studio-server-process';

/** Another member of the same branch, whose session checks are timed while the attacks run. */
const SELIN = { phone: '5554445566' };
const CHECKERS = 4;
const MB = 1024 * 1024;

interface Attack {
  readonly name: string;
  /** Runs the attack against the server; says what it got. */
  readonly run: (target: Target) => Promise<string>;
}

interface Target {
  readonly server: RunningServer;
  readonly attacker: BenchMember;
  readonly bystander: BenchMember;
}

const tally = (into: Map<number, number>, status: number) => into.set(status, (into.get(status) ?? 0) + 1);

function get(agent: Agent, url: URL, path: string): Promise<Reply> {
  return new Promise((resolve, reject) => {
    const req = request({ agent, host: url.hostname, port: url.port, path }, (res) => {
      const chunks: Buffer[] = [];
      res.on('data', (chunk: Buffer) => chunks.push(chunk));
      res.on('end', () => resolve({ status: res.statusCode ?? 0, body: Buffer.concat(chunks).toString() }));
    });
    req.on('error', reject);
    req.end();
  });
}

/** `workers` loops running `step` until `seconds` have passed; the time of each step. */
async function loops(workers: number, seconds: number, step: (worker: number) => Promise<unknown>) {
  const deadline = Date.now() + seconds * 1000;
  const times: number[] = [];
  await Promise.all(
    Array.from({ length: workers }, async (_, worker) => {
      while (Date.now() < deadline) {
        const sent = performance.now();
        await step(worker);
        times.push(performance.now() - sent);
      }
    }),
  );
  return times;
}

const ms = (value: number) => `${value.toFixed(0)} ms`;

/** One member posts chat messages as fast as it can, then twelve readers fetch the history. */
const chatHistory: Attack = {
  name: 'chat flood, then 12 readers of /api/chat/all',
  run: async ({ server, attacker }) => {
    const agent = new Agent({ keepAlive: true, maxSockets: 32 });
    const sent = new Map<number, number>();
    const body = JSON.stringify({
      user_id: attacker.id,
      bayi_id: attacker.bayiid,
      chat_type: 'TRAINER',
      message: 'x'.repeat(1000),
    });
    await loops(32, 6, async () =>
      tally(sent, (await post(agent, server.url, '/api/chat/send', body, { token: attacker.token })).status),
    );
    let size = 0;
    const history = JSON.stringify({ user_id: attacker.id, bayi_id: attacker.bayiid, chat_type: 'TRAINER' });
    const reads = await loops(12, 5, async () => {
      size = (await post(agent, server.url, '/api/chat/all', history, { token: attacker.token })).body.length;
    });
    agent.destroy();
    return `sent ${counts(sent)}; history ${(size / MB).toFixed(2)} MB, readers p99 ${ms(percentile(reads, 99))}`;
  },
};

/** One member writes to four endpoints without pause. */
const writeFlood: Attack = {
  name: 'write flood on chat/send, sent/contact, set/o2rate, set/vki',
  run: async ({ server, attacker }) => {
    const [lesson] = addLessons(server.dbPath, attacker.id, 1);
    const writes: [string, string][] = [
      [
        '/api/chat/send',
        JSON.stringify({
          user_id: attacker.id,
          bayi_id: attacker.bayiid,
          chat_type: 'DIYET',
          message: 'y'.repeat(500),
        }),
      ],
      ['/api/sent/contact', JSON.stringify({ userid: attacker.id, subject: 'Soru', body: 'z'.repeat(500) })],
      [
        '/api/set/o2rate',
        JSON.stringify({ customer_id: attacker.id, lesson_id: lesson, rate: '97', type: 'start' }),
      ],
      ['/api/set/vki', JSON.stringify({ user_id: attacker.id, boy: 170, kilo: 65, vki: 22.5 })],
    ];
    const size = () =>
      [server.dbPath, `${server.dbPath}-wal`].reduce(
        (sum, file) => sum + (statSync(file, { throwIfNoEntry: false })?.size ?? 0),
        0,
      );
    const before = size();
    const agent = new Agent({ keepAlive: true, maxSockets: 32 });
    const accepted = new Map<string, number>();
    const seconds = 5;
    await loops(32, seconds, async (worker) => {
      const [path, body] = writes[worker % writes.length] ?? writes[0]!;
      const reply = await post(agent, server.url, path, body, { token: attacker.token });
      if (reply.status === 200) accepted.set(path, (accepted.get(path) ?? 0) + 1);
    });
    agent.destroy();
    const perSecond = writes.map(
      ([path]) => `${path.slice(5)} ${((accepted.get(path) ?? 0) / seconds).toFixed(0)}/s`,
    );
    return `accepted ${perSecond.join(', ')}; database grew ${((size() - before) / MB).toFixed(1)} MB`;
  },
};

/** Four connections announce 15 MB and send 4 bytes every 5 s; another member uploads meanwhile. */
const slowBodies: Attack = {
  name: 'four trickling 15 MB bodies, another member uploading',
  run: async ({ server, attacker, bystander }) => {
    const started = Date.now();
    const closed = Array.from({ length: 4 }, () => {
      const socket = connect(Number(server.url.port), server.url.hostname);
      socket.write(
        `POST /api/sent/blood HTTP/1.1\r\nHost: ${server.url.host}\r\nContent-Type: application/json\r\n` +
          `Authorization: Bearer ${attacker.token}\r\nContent-Length: ${15 * MB}\r\n\r\n{"us`,
      );
      const trickle = setInterval(() => socket.write('    '), 5000);
      return new Promise<{ seconds: number; answer: string }>((resolve) => {
        let answer = '';
        socket.on('data', (chunk: Buffer) => (answer ||= chunk.toString().split('\r\n')[0] ?? ''));
        socket.on('error', () => undefined);
        socket.on('close', () => {
          clearInterval(trickle);
          resolve({ seconds: (Date.now() - started) / 1000, answer });
        });
        setTimeout(() => socket.destroy(), 55_000).unref();
      });
    });
    await sleep(500);
    const picture = Buffer.alloc(MB);
    picture.set([0xff, 0xd8, 0xff, 0xe0]);
    const upload = JSON.stringify({ user_id: bystander.id, image: picture.toString('base64') });
    const agent = new Agent();
    let uploaded = 'none in 55 s';
    const statuses = new Map<number, number>();
    while (Date.now() - started < 55_000) {
      const reply = await post(agent, server.url, '/api/sent/blood', upload, { token: bystander.token });
      tally(statuses, reply.status);
      if (reply.status === 200) {
        uploaded = `after ${((Date.now() - started) / 1000).toFixed(1)} s`;
        break;
      }
      await sleep(1000);
    }
    agent.destroy();
    const ends = await Promise.all(closed);
    const cut = ends.filter((end) => end.answer !== '');
    return (
      `trickling bodies ${cut.length > 0 ? `refused "${cut[0]?.answer}" after ${cut.map((end) => end.seconds.toFixed(1)).join(', ')} s` : 'never refused (closed by the bench at 55 s)'}; ` +
      `the other member's upload (retried on 503): ${counts(statuses)}, succeeded ${uploaded}`
    );
  },
};

/** Another process holds an exclusive lock for 10 s while 32 loops post heart rates. */
const outsideLock: Attack = {
  name: '10 s outside lock, 32 heart-rate write loops',
  run: async ({ server, attacker }) => {
    const lessons = addLessons(server.dbPath, attacker.id);
    const other = new BetterSqlite3(server.dbPath);
    other.exec('BEGIN EXCLUSIVE');
    const release = setTimeout(() => other.exec('ROLLBACK'), 10_000);
    const agent = new Agent({ keepAlive: true, maxSockets: 32 });
    const pageAgent = new Agent({ keepAlive: true, maxSockets: 4 });
    const statuses = new Map<number, number>();
    let next = 0;
    const acknowledged = new Set<number>();
    const [writes, pages] = await Promise.all([
      loops(32, 10, async () => {
        const lesson = lessons[next++ % lessons.length] ?? 0;
        const body = JSON.stringify({ customer_id: attacker.id, lesson_id: lesson, rate: '142' });
        const reply = await post(agent, server.url, '/api/set/heartrate', body, { token: attacker.token });
        tally(statuses, reply.status);
        if (reply.status === 200) acknowledged.add(lesson);
      }),
      loops(4, 10, () => get(pageAgent, server.url, '/kvkk/en.html')),
    ]);
    clearTimeout(release);
    if (other.inTransaction) other.exec('ROLLBACK');
    const stored = other
      .prepare<[number], { n: number }>(
        'SELECT COUNT(DISTINCT lesson_id) AS n FROM heart_rates WHERE member_id = ? AND rate = 142',
      )
      .get(attacker.id)?.n;
    other.close();
    agent.destroy();
    pageAgent.destroy();
    return (
      `writes ${counts(statuses)}, slowest ${ms(Math.max(...writes))}; acknowledged lessons ${acknowledged.size}, stored ${stored}; ` +
      `/kvkk/en.html p99 ${ms(percentile(pages, 99))} (goal < 150 ms)`
    );
  },
};

const md5 = (text: string) => createHash('md5').update(text).digest('hex');

/** Eight clients fetch the shared page of one lesson among 100,000. */
const sharePage: Attack = {
  name: 'hash.php with 100,000 lessons, 8 clients',
  run: async ({ server, attacker }) => {
    const lessons = addLessons(server.dbPath, attacker.id, 100_000);
    const digest = md5(String(lessons[lessons.length - 1]));
    const agent = new Agent({ keepAlive: true, maxSockets: 8 });
    const statuses = new Map<number, number>();
    const seconds = 5;
    const times = await loops(8, seconds, async () =>
      tally(statuses, (await get(agent, server.url, `/grafik/hash.php?lid=${digest}`)).status),
    );
    agent.destroy();
    return `${counts(statuses)}, ${(times.length / seconds).toFixed(1)} req/s, p99 ${ms(percentile(times, 99))} (goal < 30 ms)`;
  },
};

/**
 * 800 wrong logins from 40 addresses at 400 a second, each address under its limits (a phone of its
 * own per attempt); a member signs in from another address a second into the flood.
 */
const loginFlood: Attack = {
  name: '800 wrong logins from 40 addresses at 400/s, a correct one beside them',
  run: async ({ server }) => {
    const statuses = new Map<number, number>();
    const agents = Array.from({ length: 40 }, () => new Agent({ keepAlive: true, maxSockets: 20 }));
    const flood = Promise.all(
      agents.flatMap((agent, address) =>
        Array.from({ length: 20 }, async (_, attempt) => {
          await sleep(attempt * 100);
          const phone = `5559${String(address).padStart(2, '0')}${String(attempt).padStart(4, '0')}`;
          const body = JSON.stringify({ bayikod: '1001', phone, passwd: 'guess' });
          const reply = await post(agent, server.url, '/api/sent/login', body, {
            from: `127.0.2.${address + 1}`,
          });
          tally(statuses, reply.status);
        }),
      ),
    );
    await sleep(1000);
    const sent = performance.now();
    const agent = new Agent();
    const login = JSON.stringify({ ...SELIN, bayikod: '1001', passwd: 'bench-password' });
    const correct = await post(agent, server.url, '/api/sent/login', login, { from: '127.0.3.1' });
    const took = performance.now() - sent;
    await flood;
    for (const each of [agent, ...agents]) each.destroy();
    const signedIn = correct.status === 200 && correct.body.includes('"success"');
    return `flood ${counts(statuses)}; the correct login ${signedIn ? 'signed in' : `got ${correct.status}`} after ${ms(took)} (goal < 1500 ms)`;
  },
};

const ATTACKS = [chatHistory, writeFlood, slowBodies, outsideLock, sharePage, loginFlood];

/** Each attack on a fresh server of each version, another member's session checks timed beside it. */
export async function attackRuns(dirs: Readonly<Record<string, string>>, scratch: string): Promise<string[]> {
  const lines = ['  attacks (each on a fresh server; another member checks their session meanwhile):'];
  for (const attack of ATTACKS) {
    lines.push(`    ${attack.name}:`);
    for (const [label, dir] of Object.entries(dirs)) {
      const server = await startServer(dir, mkdtempSync(join(scratch, `attack-${label}-`)));
      try {
        const attacker = await signIn(server.url);
        const bystander = await signIn(server.url, SELIN);
        let attacking = true;
        const agent = new Agent({ keepAlive: true, maxSockets: CHECKERS });
        const checks: number[] = [];
        const checkStatuses = new Map<number, number>();
        const checking = Promise.all(
          Array.from({ length: CHECKERS }, async () => {
            while (attacking) {
              const sent = performance.now();
              const body = JSON.stringify({ user_id: bystander.id });
              tally(
                checkStatuses,
                (await post(agent, server.url, '/api/check/user', body, { token: bystander.token })).status,
              );
              checks.push(performance.now() - sent);
            }
          }),
        );
        const outcome = await attack.run({ server, attacker, bystander });
        attacking = false;
        await checking;
        agent.destroy();
        const peak = peakRss(server.process.pid ?? 0);
        lines.push(
          `      ${label}: ${outcome}`,
          `      ${' '.repeat(label.length)}  other member's /api/check/user p99 ${ms(percentile(checks, 99))} (${counts(checkStatuses)}), ` +
            `server peak RSS ${(peak / MB).toFixed(0)} MB (goals < 300 ms, < 600 MB)`,
        );
      } finally {
        await stopServer(server);
      }
    }
  }
  return lines;
}
