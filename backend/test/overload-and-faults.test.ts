/*
 * Drives the server into shortages and faults (full upload slots, an unwritable folder, a locked
 * database, a stalled body, a crowded login queue, broken text) and checks that it answers
 * definitely and keeps its data whole. Each test gets a fresh temporary folder, and those that
 * need a server start one with their own limits and leave it in `app` for the teardown to close.
 * Order matters in the overlapping cases: a request is started without awaiting it, `settle` lets
 * it reach its waiting point, and only then does the next step follow. Requests go through
 * `inject`, except where a real connection is needed.
 */
import { mkdtempSync, readdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { connect, type AddressInfo } from 'node:net';
import { PassThrough } from 'node:stream';
import BetterSqlite3 from 'better-sqlite3';
import type { FastifyInstance } from 'fastify';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { FolderFaultLog } from '../src/records/folder-faults';
import { lessonId, memberId, postWith, signIn, TEST_PASSWORD, testServer } from './test-server';

/**
 * Twelve bytes make sixteen base64 characters without padding. That is enough for the server to
 * accept the upload, and short enough to cut in two by hand.
 */
const JPEG = Buffer.from([0xff, 0xd8, 0xff, 0xe0, 0x00, 0x10, 0x4a, 0x46, 0x49, 0x46, 0x00, 0x01]).toString(
  'base64',
);

let folder: string;
/**
 * Stays undefined in a test that starts no server, such as the one for the fault log, hence the
 * `?.` in the teardown.
 */
let app: FastifyInstance | undefined;
beforeEach(() => {
  folder = mkdtempSync(join(tmpdir(), 'pulvana-faults-'));
});
// The server is closed before its folder goes, because the database and the pictures may lie in
// it. Clearing `app` keeps the next teardown from closing the same server again.
afterEach(async () => {
  await app?.close();
  app = undefined;
  rmSync(folder, { recursive: true, force: true });
});

/** Lets the server take the requests already sent as far as they go. */
const settle = async () => {
  // There is no event to await for "as far as they go", so this counts turns of the event loop,
  // each giving pending I/O and promises a chance to move on. If the server gains more
  // asynchronous steps before a waiting point, twenty may no longer do.
  for (let turn = 0; turn < 20; turn++) await new Promise(setImmediate);
};

describe('blood-test uploads', () => {
  // A string payload arrives whole, while a stream keeps the request open until the stream is
  // ended.
  const upload = async (server: FastifyInstance, token: string, payload: string | PassThrough) =>
    server.inject({
      method: 'POST',
      url: '/api/sent/blood',
      headers: { 'content-type': 'application/json', authorization: `Bearer ${token}` },
      payload,
    });

  /** An upload whose body is still coming: it holds its slot until `finish()`. */
  const slowUpload = (server: FastifyInstance, token: string, id: number) => {
    const body = new PassThrough();
    // Sends characters 0 to 7 of the sixteen; `finish` sends 8 to 15 and closes the JSON. Together
    // they make the same body as an ordinary upload.
    body.write(`{"user_id":${id},"image":"${JPEG.slice(0, 8)}`);
    const reply = upload(server, token, body);
    return { reply, finish: () => body.end(`${JPEG.slice(8)}"}`) };
  };

  it('past UPLOAD_CONCURRENCY wait their turn, then get 503 with Retry-After', async () => {
    // With one slot, a single unfinished upload fills the server. The wait of 0.2 seconds keeps
    // the refusal quick.
    app = await testServer(undefined, {
      BLOOD_TEST_DIR: folder,
      UPLOAD_CONCURRENCY: 1,
      UPLOAD_WAIT_SECONDS: 0.2,
    });
    const elif = await signIn(app, 'Elif Yılmaz');
    const first = slowUpload(app, elif.token, elif.id);
    // The slow upload must hold the slot before the next one is sent, or the wrong one could be
    // refused.
    await settle();
    // Can be awaited directly: the slot stays taken, so this ends when the 0.2 seconds run out.
    const refused = await upload(app, elif.token, JSON.stringify({ user_id: elif.id, image: JPEG }));
    // Pins the status and the shape of the body but leaves the wording of `info` free.
    expect([refused.statusCode, refused.json()]).toEqual([
      503,
      { status: 'error', info: expect.any(String) },
    ]);
    expect(Number(refused.headers['retry-after'])).toBeGreaterThan(0);
    first.finish();
    expect((await first.reply).statusCode).toBe(200);
    // Shows that the finished upload gave its slot back and that the refused one did not keep any.
    const next = await upload(app, elif.token, JSON.stringify({ user_id: elif.id, image: JPEG }));
    expect(next.statusCode).toBe(200);
  });

  it('that wait get their turn when one ends in time', async () => {
    // The wait of 30 seconds is far longer than the test needs, so a 200 means that the slot was
    // handed over in time.
    app = await testServer(undefined, {
      BLOOD_TEST_DIR: folder,
      UPLOAD_CONCURRENCY: 1,
      UPLOAD_WAIT_SECONDS: 30,
    });
    const elif = await signIn(app, 'Elif Yılmaz');
    const first = slowUpload(app, elif.token, elif.id);
    await settle();
    // Must not be awaited yet: it can only go on after `first.finish()`, which comes later.
    const waiting = upload(app, elif.token, JSON.stringify({ user_id: elif.id, image: JPEG }));
    await settle();
    first.finish();
    expect([(await first.reply).statusCode, (await waiting).statusCode]).toEqual([200, 200]);
  });

  it('into a folder that cannot be written get 507 with a reason', async () => {
    // Tests run as root, where a read-only folder is written all the same: a path under a file is not.
    const file = join(folder, 'not-a-folder');
    writeFileSync(file, '');
    app = await testServer(undefined, { BLOOD_TEST_DIR: join(file, 'blood-tests') });
    const elif = await signIn(app, 'Elif Yılmaz');
    // The second attempt must get the same answer as the first, so a fault that was met before is
    // still told to the sender.
    for (let attempt = 0; attempt < 2; attempt++) {
      const reply = await upload(app, elif.token, JSON.stringify({ user_id: elif.id, image: JPEG }));
      expect([reply.statusCode, reply.json()]).toEqual([507, { status: 'error', info: expect.any(String) }]);
    }
  });

  it('left half-written are removed at start-up, and with the account of their member', async () => {
    // Both files are laid down before the server starts, because the start is what sweeps the
    // folder. Only the partial one may go.
    writeFileSync(join(folder, '7.jpg.partial'), 'cut short');
    writeFileSync(join(folder, '7.jpg'), 'a picture');
    app = await testServer(undefined, { BLOOD_TEST_DIR: folder });
    expect(readdirSync(folder)).toEqual(['7.jpg']);

    const burak = await signIn(app, 'Burak Şahin');
    // The partial file and the finished picture have different extensions, so the deletion has to
    // find both by member id. `7.jpg` belongs to another id and must survive it.
    writeFileSync(join(folder, `${burak.id}.png.partial`), 'cut short');
    writeFileSync(join(folder, `${burak.id}.jpg`), 'a picture');
    await postWith(app, burak.token, '/api/get/deleteprofile', { user_id: burak.id });
    expect(readdirSync(folder)).toEqual(['7.jpg']);
  });
});

describe('the folder fault log', () => {
  it('names a cause once, and again after the folder has worked', () => {
    const lines: string[] = [];
    const log = new FolderFaultLog((line) => lines.push(line));
    // Carries a `code` as Node's file system errors do; the log line prints both the code and the
    // message.
    const full = Object.assign(new Error('no space left on device'), { code: 'ENOSPC' });
    // Three faults give two lines. The second repeats a cause with no recovery between and stays
    // silent; the third follows `recovered()` and is written again.
    log.fault('/srv/blood', full);
    log.fault('/srv/blood', full);
    log.recovered();
    log.fault('/srv/blood', full);
    expect(lines).toEqual([
      'Blood tests cannot be stored: ENOSPC on /srv/blood (no space left on device)',
      'Blood tests cannot be stored: ENOSPC on /srv/blood (no space left on device)',
    ]);
  });
});

describe('a database locked by another process', () => {
  it('gets 503 with Retry-After within a second, while files and pages without the database answer', async () => {
    const dbPath = join(folder, 'studio.sqlite');
    app = await testServer(undefined, { DB_PATH: dbPath, BLOOD_TEST_DIR: join(folder, 'blood') });
    const elif = await signIn(app, 'Elif Yılmaz');
    // SQLite locks work between connections, so a second connection to the same file acts like
    // another process even though it lives in this one.
    const other = new BetterSqlite3(dbPath);
    // Takes the write lock at once instead of at the first write, while readers can still go on.
    other.exec('BEGIN IMMEDIATE');
    // Sets the name to itself, so the transaction holds a real write without changing any data.
    other.exec("UPDATE branches SET name = name WHERE dealer_code = '1001'");
    try {
      const started = Date.now();
      const refused = await postWith(app, elif.token, '/api/set/heartrate', {
        customer_id: elif.id,
        lesson_id: lessonId(app, 'Interval training'),
        rate: '120',
      });
      // The server retries for a limited time before it gives up; the bound covers those retries
      // and the answer.
      expect(Date.now() - started).toBeLessThan(1000);
      expect([refused.statusCode, refused.json()]).toEqual([
        503,
        { status: 'error', info: expect.any(String) },
      ]);
      expect(Number(refused.headers['retry-after'])).toBeGreaterThan(0);
      // Signing in also needs to write, so the lock stops it although reading still works.
      const login = await app.inject({
        method: 'POST',
        url: '/api/sent/login',
        payload: { bayikod: '1001', phone: '5551112233', passwd: TEST_PASSWORD },
      });
      expect(login.statusCode).toBe(503);
      for (const url of ['/80x60/tr.png', '/kvkk/en.html', '/player/player.js']) {
        expect((await app.inject({ url })).statusCode, url).toBe(200);
      }
      // WAL mode: reading goes on beside the other process's write.
      const profile = await postWith(app, elif.token, '/api/get/profile', { user_id: elif.id });
      expect(profile.statusCode).toBe(200);
    } finally {
      // Has to run even after a failed expectation, or the lock would still be held during the
      // teardown.
      other.exec('ROLLBACK');
      other.close();
    }
    expect(app.db.pragma('journal_mode', { simple: true })).toBe('wal');
    // better-sqlite3 runs synchronously, so a busy timeout inside SQLite would block the event
    // loop, and with it the files and pages above, for the whole wait. With 0 the lock is reported
    // at once, and waiting is left to the server's own retries.
    expect(app.db.pragma('busy_timeout', { simple: true })).toBe(0);
    const again = await postWith(app, elif.token, '/api/get/profile', {
      user_id: memberId(app, 'Elif Yılmaz'),
    });
    expect(again.statusCode).toBe(200);
  });
});

describe('a blood test refused for a lock held elsewhere', () => {
  it('leaves the picture sent before, with its row', async () => {
    const dbPath = join(folder, 'studio.sqlite');
    const blood = join(folder, 'blood');
    // Giving up after 50 ms keeps the refusal short; how long the retries last does not matter
    // here.
    app = await testServer(undefined, { DB_PATH: dbPath, BLOOD_TEST_DIR: blood, DB_BUSY_RETRY_MS: 50 });
    const elif = await signIn(app, 'Elif Yılmaz');
    const send = (image: string) => postWith(app, elif.token, '/api/sent/blood', { user_id: elif.id, image });
    expect((await send(JPEG)).statusCode).toBe(200);
    const picture = join(blood, `${elif.id}.jpg`);
    const before = readFileSync(picture);
    // A function, so that the row is read afresh before and after the refused upload.
    const row = () =>
      app.db.prepare('SELECT file_name, bytes FROM blood_tests WHERE member_id = ?').get(elif.id);
    const rowBefore = row();
    const other = new BetterSqlite3(dbPath);
    other.exec('BEGIN IMMEDIATE');
    other.exec("UPDATE branches SET name = name WHERE dealer_code = '1001'");
    try {
      // 12 bytes plus 30 zero bytes make 42, so a picture that was overwritten after all would
      // differ from the first.
      const longer = Buffer.concat([Buffer.from(JPEG, 'base64'), Buffer.alloc(30)]).toString('base64');
      expect((await send(longer)).statusCode).toBe(503);
    } finally {
      other.exec('ROLLBACK');
      other.close();
    }
    expect(readFileSync(picture)).toEqual(before);
    expect(row()).toEqual(rowBefore);
    // No partial file of the refused upload may stay beside the old picture.
    expect(readdirSync(blood)).toEqual([`${elif.id}.jpg`]);
  });
});

describe('an exclusive lock held by another process', () => {
  it('leaves pages without the database answering, refuses writes within a second, loses no acknowledged write', async () => {
    const dbPath = join(folder, 'studio.sqlite');
    app = await testServer(undefined, { DB_PATH: dbPath });
    // `app` may be undefined by its type, and its narrowing does not reach into the closures
    // below; a constant keeps it.
    const server = app;
    const elif = await signIn(server, 'Elif Yılmaz');
    const bmiRows = () =>
      server.db.prepare<[], { n: number }>('SELECT COUNT(*) AS n FROM bmi_entries').get()?.n;
    const before = bmiRows();
    const write = async (kilo: number) => {
      const started = Date.now();
      const reply = await postWith(server, elif.token, '/api/set/vki', {
        user_id: elif.id,
        boy: 170,
        kilo,
        vki: 22,
      });
      return { status: reply.statusCode, retryAfter: reply.headers['retry-after'], ms: Date.now() - started };
    };
    const other = new BetterSqlite3(dbPath);
    try {
      // In WAL mode this keeps out writers as `BEGIN IMMEDIATE` does, and readers still get
      // through.
      other.exec('BEGIN EXCLUSIVE');
      // Eight writes, with weights 60 to 67, start together and are not awaited, so the page below
      // is asked for while they are held up.
      const writes = Promise.all(Array.from({ length: 8 }, (_, i) => write(60 + i)));
      const pageStarted = Date.now();
      const page = await server.inject({ url: '/kvkk/en.html' });
      // Eight writes waiting one after another on the thread would hold up the page; under 100 ms
      // shows that their waiting leaves the event loop free.
      expect([page.statusCode, Date.now() - pageStarted < 100]).toEqual([200, true]);
      for (const refused of await writes) {
        // `ms` is only matched as a number here, and its limit is checked on the next line.
        expect(refused).toEqual({ status: 503, retryAfter: '1', ms: expect.any(Number) });
        expect(refused.ms).toBeLessThan(1000);
      }
      other.exec('ROLLBACK');

      // A lock let go while the writes are retried: they are written, and said so.
      other.exec('BEGIN EXCLUSIVE');
      const retried = Promise.all(Array.from({ length: 8 }, (_, i) => write(70 + i)));
      // The writes have met the lock and wait for their next try.
      await settle();
      // Comes within the retry time, so the next try of the waiting writes finds the lock gone.
      other.exec('ROLLBACK');
      const statuses = (await retried).map((reply) => reply.status);
      expect(statuses).toEqual(Array(8).fill(200));
      // Sixteen writes were sent but only eight rows are added: those answered with 503 left
      // nothing, and those answered with 200 are all there.
      expect(bmiRows()).toBe((before ?? 0) + 8);
    } finally {
      // Closing also rolls back a transaction that is still open, so a failed expectation leaves
      // no lock.
      other.close();
    }
  });
});

describe('a heart rate that meets a lock held elsewhere', () => {
  it('is written once the lock goes, not refused as a second post of its second', async () => {
    const dbPath = join(folder, 'studio.sqlite');
    // With a gap of 1000 ms between posts, a first try that hit the lock must not count as a post.
    // If it did, the retry moments later would fall into the gap and be refused.
    app = await testServer(undefined, { DB_PATH: dbPath }, { heartRateGapMs: 1000 });
    const server = app;
    const elif = await signIn(server, 'Elif Yılmaz');
    const other = new BetterSqlite3(dbPath);
    try {
      other.exec('BEGIN EXCLUSIVE');
      const reply = postWith(server, elif.token, '/api/set/heartrate', {
        customer_id: elif.id,
        lesson_id: lessonId(server, 'Interval training'),
        rate: '120',
      });
      // Makes the first try meet the lock; without it the post might be written at the first go
      // and prove nothing.
      await settle();
      other.exec('ROLLBACK');
      expect((await reply).statusCode).toBe(200);
    } finally {
      other.close();
    }
  });
});

describe('a body that trickles in', () => {
  it('gets 408 at BODY_TIMEOUT_SECONDS, its connection closed, and the upload slot it held goes to the next', async () => {
    // The body times out after 1 second and the upload queue only after 20, so the second upload
    // is still waiting when the slot comes free.
    app = await testServer(undefined, {
      BODY_TIMEOUT_SECONDS: 1,
      UPLOAD_CONCURRENCY: 1,
      UPLOAD_WAIT_SECONDS: 20,
      BLOOD_TEST_DIR: folder,
    });
    const server = app;
    const elif = await signIn(server, 'Elif Yılmaz');
    // A real connection is needed to see it being closed. Port 0 lets the system pick a free one,
    // which is read back below.
    await server.listen({ host: '127.0.0.1', port: 0 });
    const { port } = server.server.address() as AddressInfo;
    const socket = connect(port, '127.0.0.1');
    const started = Date.now();
    // Resolves only on `close`, so getting an answer at all proves that the server ended the
    // connection.
    const answer = new Promise<{ text: string; ms: number }>((resolve) => {
      let text = '';
      socket.on('data', (chunk: Buffer) => (text += chunk.toString()));
      socket.on('close', () => resolve({ text, ms: Date.now() - started }));
    });
    // Announces 15,000,000 bytes and sends only the first few, so the server keeps waiting for the
    // rest while the upload holds its slot.
    socket.write(
      `POST /api/sent/blood HTTP/1.1\r\nHost: 127.0.0.1\r\nContent-Type: application/json\r\n` +
        `Authorization: Bearer ${elif.token}\r\nContent-Length: 15000000\r\n\r\n{"user_id":`,
    );
    await settle();
    // Queues for the only slot and can succeed only once the stalled upload has lost it.
    const next = server.inject({
      method: 'POST',
      url: '/api/sent/blood',
      headers: { 'content-type': 'application/json', authorization: `Bearer ${elif.token}` },
      payload: JSON.stringify({ user_id: elif.id, image: JPEG }),
    });
    const { text, ms } = await answer;
    expect(text).toMatch(/^HTTP\/1\.1 408 /);
    expect(text).toContain('{"status":"error","info":"The request was not received in time."}');
    // On time, not at Node's 30-second check.
    expect(ms).toBeLessThan(5000);
    expect((await next).statusCode).toBe(200);
  });
});

describe('the login queue', () => {
  // `remoteAddress` makes each request seem to come from an address of its own. A wrong password
  // is answered with status 200, so in these tests 200 means that the password was checked and 503
  // that it was not.
  const attempt = (server: FastifyInstance, address: string, passwd = 'wrong-password') =>
    server.inject({
      method: 'POST',
      url: '/api/sent/login',
      remoteAddress: address,
      payload: { bayikod: '1001', phone: '5551112233', passwd },
    });

  it('refuses at once with 503 past LOGIN_QUEUE waiting, and a second waiting attempt of one address', async () => {
    app = await testServer(undefined, { LOGIN_QUEUE: 2 });
    const server = app;
    // Two are checked at a time: x and y run, a and b wait, the second a and c are refused.
    const replies = await Promise.all(
      ['10.1.0.1', '10.1.0.2', '10.1.0.3', '10.1.0.3', '10.1.0.4', '10.1.0.5'].map((address) =>
        attempt(server, address),
      ),
    );
    // The refused second attempt of the address ending in 3 takes no place in the queue, so the
    // one ending in 4 still fits as the second waiting, and the one ending in 5 is one too many.
    expect(replies.map((reply) => reply.statusCode)).toEqual([200, 200, 200, 503, 200, 503]);
    const refused = replies[3];
    expect(refused?.json()).toEqual({ status: 'error', info: expect.stringMatching(/^Too many sign-ins/) });
    expect(refused?.headers['retry-after']).toBe('1');
  });

  it('lets an address without recent failures go before the addresses that failed', async () => {
    app = await testServer();
    const server = app;
    const failing = Array.from({ length: 8 }, (_, i) => `10.2.0.${i + 1}`);
    // One after another, so that each failure is on record before the race begins and none is
    // refused by the queue.
    for (const address of failing) await attempt(server, address);
    const finished: string[] = [];
    // Notes the names in the order in which the answers arrive, which shows the order of checking.
    const track = (name: string, reply: Promise<unknown>) => reply.then(() => finished.push(name));
    await Promise.all([
      ...failing.map((address) => track(address, attempt(server, address))),
      track('member', attempt(server, '10.2.0.99', TEST_PASSWORD)),
    ]);
    // Two at a time: the member's login is checked with the first turns that come free, not
    // after the eight that failed before (it would be last in a plain queue).
    expect(finished.indexOf('member')).toBeLessThan(4);
  });
});

describe('texts', () => {
  // The doubled backslashes keep the escapes as text, so it is the server's JSON parser that turns
  // them into surrogates. Half a pair is no valid character and gets 400; a whole pair is an
  // ordinary emoji.
  it.each([
    ['a lone high surrogate', '"\\ud800"', 400],
    ['a lone low surrogate', '"a\\udc00b"', 400],
    ['a surrogate pair', '"\\ud83d\\ude00"', 200],
  ])('with %s: %s', async (_case, message, status) => {
    app = await testServer();
    const elif = await signIn(app, 'Elif Yılmaz');
    const bayi = app.db
      .prepare<[], { id: number }>("SELECT id FROM branches WHERE dealer_code = '1001'")
      .get()?.id;
    // The body is written by hand so that the escapes arrive exactly as in the table, which also
    // brings the quotes around the message.
    const reply = await postWith(
      app,
      elif.token,
      '/api/chat/send',
      `{"user_id":${elif.id},"bayi_id":${bayi},"chat_type":"DIYET","message":${message}}`,
    );
    expect(reply.statusCode).toBe(status);
  });
});
