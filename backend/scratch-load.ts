/*
 * Measures how many heart-rate posts per second a running server answers. It logs in over HTTP,
 * writes 15,000 lessons for that member straight into the SQLite file, then lets 50 loops post for
 * eight seconds and prints the rate and a count per status. The first argument is the server's
 * address, the second its database file; both must belong to the same server, or the lessons are
 * unknown to it.
 */
import { request, Agent } from 'node:http';
import BetterSqlite3 from 'better-sqlite3';
const url = new URL(process.argv[2]!);
const dbPath = process.argv[3]!;
/**
 * As many sockets as there are loops below, so no request queues in the agent.
 */
const agent = new Agent({ keepAlive: true, maxSockets: 50 });
function post(path: string, body: string, token?: string): Promise<{ status: number; body: string }> {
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
        const c: Buffer[] = [];
        res.on('data', (d: Buffer) => c.push(d));
        res.on('end', () => resolve({ status: res.statusCode ?? 0, body: Buffer.concat(c).toString() }));
      },
    );
    req.on('error', reject);
    req.end(body);
  });
}
(async () => {
  const login = JSON.parse(
    (
      await post(
        '/api/sent/login',
        JSON.stringify({ bayikod: '1001', phone: '5551112233', passwd: 'bench-password' }),
      )
    ).body,
  );
  const db = new BetterSqlite3(dbPath, { timeout: 5000 });
  // Started ten minutes ago and 600 minutes long, the lessons are still running throughout the
  // test.
  const start = new Date(Date.now() - 600000);
  const date = `${String(start.getDate()).padStart(2, '0')}.${String(start.getMonth() + 1).padStart(2, '0')}.${start.getFullYear()}`;
  const time = `${String(start.getHours()).padStart(2, '0')}:${String(start.getMinutes()).padStart(2, '0')}`;
  const ids = Array.from({ length: 15000 }, (_, i) => 2 ** 40 + i * 7919);
  const ins = db.prepare(
    `INSERT INTO lessons (id, branch_id, member_id, name, lesson_no, lesson_date, lesson_time, duration_min, title, kind) VALUES (?, 1, ?, 'B', 1, ?, ?, 600, 'B', 'egitmen')`,
  );
  // One transaction means one commit instead of 15,000.
  db.transaction(() => {
    for (const id of ids) ins.run(id, login.id, date, time);
  })();
  let n = 0;
  let next = 0;
  const end = Date.now() + 8000;
  const st = new Map<number, number>();
  await Promise.all(
    Array.from({ length: 50 }, async () => {
      while (Date.now() < end) {
        const r = await post(
          '/api/set/heartrate',
          JSON.stringify({ customer_id: login.id, lesson_id: ids[next++ % ids.length], rate: '142' }),
          login.token,
        );
        st.set(r.status, (st.get(r.status) ?? 0) + 1);
        n++;
      }
    }),
  );
  console.log((n / 8).toFixed(0), 'req/s', [...st]);
  process.exit(0);
})();
