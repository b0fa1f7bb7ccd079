import { mkdtempSync, readdirSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { PassThrough } from 'node:stream';
import BetterSqlite3 from 'better-sqlite3';
import type { FastifyInstance } from 'fastify';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { FolderFaultLog } from '../src/records/folder-faults';
import { lessonId, memberId, postWith, signIn, TEST_PASSWORD, testServer } from './test-server';

const JPEG = Buffer.from([0xff, 0xd8, 0xff, 0xe0, 0x00, 0x10, 0x4a, 0x46, 0x49, 0x46, 0x00, 0x01]).toString(
  'base64',
);

let folder: string;
let app: FastifyInstance | undefined;
beforeEach(() => {
  folder = mkdtempSync(join(tmpdir(), 'pulvana-faults-'));
});
afterEach(async () => {
  await app?.close();
  app = undefined;
  rmSync(folder, { recursive: true, force: true });
});

/** Lets the server take the requests already sent as far as they go. */
const settle = async () => {
  for (let turn = 0; turn < 20; turn++) await new Promise(setImmediate);
};

describe('blood-test uploads', () => {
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
    body.write(`{"user_id":${id},"image":"${JPEG.slice(0, 8)}`);
    const reply = upload(server, token, body);
    return { reply, finish: () => body.end(`${JPEG.slice(8)}"}`) };
  };

  it('past UPLOAD_CONCURRENCY wait their turn, then get 503 with Retry-After', async () => {
    app = await testServer(undefined, {
      BLOOD_TEST_DIR: folder,
      UPLOAD_CONCURRENCY: 1,
      UPLOAD_WAIT_SECONDS: 0.2,
    });
    const elif = await signIn(app, 'Elif Yılmaz');
    const first = slowUpload(app, elif.token, elif.id);
    await settle();
    const refused = await upload(app, elif.token, JSON.stringify({ user_id: elif.id, image: JPEG }));
    expect([refused.statusCode, refused.json()]).toEqual([
      503,
      { status: 'error', info: expect.any(String) },
    ]);
    expect(Number(refused.headers['retry-after'])).toBeGreaterThan(0);
    first.finish();
    expect((await first.reply).statusCode).toBe(200);
    const next = await upload(app, elif.token, JSON.stringify({ user_id: elif.id, image: JPEG }));
    expect(next.statusCode).toBe(200);
  });

  it('that wait get their turn when one ends in time', async () => {
    app = await testServer(undefined, {
      BLOOD_TEST_DIR: folder,
      UPLOAD_CONCURRENCY: 1,
      UPLOAD_WAIT_SECONDS: 30,
    });
    const elif = await signIn(app, 'Elif Yılmaz');
    const first = slowUpload(app, elif.token, elif.id);
    await settle();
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
    for (let attempt = 0; attempt < 2; attempt++) {
      const reply = await upload(app, elif.token, JSON.stringify({ user_id: elif.id, image: JPEG }));
      expect([reply.statusCode, reply.json()]).toEqual([507, { status: 'error', info: expect.any(String) }]);
    }
  });

  it('left half-written are removed at start-up, and with the account of their member', async () => {
    writeFileSync(join(folder, '7.jpg.partial'), 'cut short');
    writeFileSync(join(folder, '7.jpg'), 'a picture');
    app = await testServer(undefined, { BLOOD_TEST_DIR: folder });
    expect(readdirSync(folder)).toEqual(['7.jpg']);

    const burak = await signIn(app, 'Burak Şahin');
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
    const full = Object.assign(new Error('no space left on device'), { code: 'ENOSPC' });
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
    const other = new BetterSqlite3(dbPath);
    other.exec('BEGIN IMMEDIATE');
    other.exec("UPDATE branches SET name = name WHERE dealer_code = '1001'");
    try {
      const started = Date.now();
      const refused = await postWith(app, elif.token, '/api/set/heartrate', {
        customer_id: elif.id,
        lesson_id: lessonId(app, 'Interval training'),
        rate: '120',
      });
      expect(Date.now() - started).toBeLessThan(1000);
      expect([refused.statusCode, refused.json()]).toEqual([
        503,
        { status: 'error', info: expect.any(String) },
      ]);
      expect(Number(refused.headers['retry-after'])).toBeGreaterThan(0);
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
      other.exec('ROLLBACK');
      other.close();
    }
    expect(app.db.pragma('journal_mode', { simple: true })).toBe('wal');
    expect(app.db.pragma('busy_timeout', { simple: true })).toBeLessThanOrEqual(250);
    const again = await postWith(app, elif.token, '/api/get/profile', {
      user_id: memberId(app, 'Elif Yılmaz'),
    });
    expect(again.statusCode).toBe(200);
  });
});

describe('texts', () => {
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
    const reply = await postWith(
      app,
      elif.token,
      '/api/chat/send',
      `{"user_id":${elif.id},"bayi_id":${bayi},"chat_type":"DIYET","message":${message}}`,
    );
    expect(reply.statusCode).toBe(status);
  });
});
