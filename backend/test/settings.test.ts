/*
 * Checks how environment variables become typed settings, and what the start-up banner tells about
 * the demo sign-ins. `readSettings` and `startBanner` work on what they are given, so most cases
 * here are plain objects in and a value or an error out. The defaults and the full environment are
 * compared as whole objects, so a new setting with a default has to be added to both expectations.
 * Only the last test starts real servers, twice on one database file, to see the `seeded` flag
 * change.
 */
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import { demoServer } from '../src/demo-server';
import { readSettings } from '../src/settings';
import { startBanner } from '../src/start-banner';

/**
 * The default paths are built under this folder, while paths set in the environment are taken as
 * they are.
 */
const ROOT = '/repo';

describe('settings', () => {
  it('has defaults for a server on this machine', () => {
    // Some defaults are derived from others: the public URL joins host and port, and the allowed
    // hosts are two local names with that port. Changing the default port changes all three
    // entries.
    expect(readSettings({}, ROOT)).toEqual({
      HOST: '127.0.0.1',
      PORT: 8080,
      DB_PATH: '/repo/.data/pulvana.sqlite',
      DEMO_PASSWORD: 'pulvana-demo',
      APP_DIR: '/repo/dist/pulvana/browser',
      PUBLIC_URL: 'http://127.0.0.1:8080',
      ALLOWED_HOSTS: ['localhost:8080', '127.0.0.1:8080'],
      LOGIN_LIMIT_PER_ADDRESS: 20,
      LOGIN_LIMIT_PER_PHONE: 5,
      LOGIN_LIMIT_WINDOW_SECONDS: 60,
      PASSWORD_CHANGE_LIMIT: 5,
      CHAT_REPLY_DELAY_SECONDS: 5,
      BLOOD_TEST_DIR: '/repo/.data/blood-tests',
      BLOOD_TEST_MAX_BASE64: 15 * 1024 * 1024,
      UPLOAD_CONCURRENCY: 4,
      UPLOAD_WAIT_SECONDS: 10,
      SESSION_DAYS: 30,
      CHAT_HISTORY_LIMIT: 200,
      CHAT_MESSAGE_MAX: 2000,
      WRITE_LIMIT_WINDOW_SECONDS: 60,
      WRITE_LIMIT_CHAT: 30,
      WRITE_LIMIT_CONTACT: 10,
      WRITE_LIMIT_O2RATE: 30,
      WRITE_LIMIT_VKI: 30,
      WRITE_LIMIT_PUSH_TOKEN: 20,
      WRITE_LIMIT_BLOOD_TEST: 10,
      MEMBER_TEXT_QUOTA_BYTES: 5 * 1024 * 1024,
      BODY_TIMEOUT_SECONDS: 30,
      HEADERS_TIMEOUT_SECONDS: 10,
      LOGIN_QUEUE: 32,
      LOGIN_QUEUE_PER_ADDRESS: 1,
      DB_BUSY_RETRY_MS: 250,
      MONTHLY_POINTS_GOAL: 1300,
    });
  });

  // Values arrive as text and leave converted: `'2.5'` becomes 2.5, the public URL loses its
  // trailing slash, and the host list is split at commas, trimmed and put in lower case. `PATH`
  // and the empty `LANG` must not show up in the result.
  it('reads every setting from the environment, and passes over other variables and empty ones', () => {
    expect(
      readSettings(
        {
          HOST: '0.0.0.0',
          PORT: '9000',
          DB_PATH: '/srv/studio.sqlite',
          DEMO_PASSWORD: 'secret',
          APP_DIR: '/srv/app',
          PUBLIC_URL: 'https://studio.example/',
          ALLOWED_HOSTS: ' 192.168.1.20:9000, Studio.local ',
          LOGIN_LIMIT_PER_ADDRESS: '100',
          LOGIN_LIMIT_PER_PHONE: '50',
          LOGIN_LIMIT_WINDOW_SECONDS: '30',
          PASSWORD_CHANGE_LIMIT: '3',
          CHAT_REPLY_DELAY_SECONDS: '0',
          BLOOD_TEST_DIR: '/srv/blood',
          BLOOD_TEST_MAX_BASE64: '1000',
          UPLOAD_CONCURRENCY: '2',
          UPLOAD_WAIT_SECONDS: '2.5',
          SESSION_DAYS: '7',
          CHAT_HISTORY_LIMIT: '50',
          CHAT_MESSAGE_MAX: '500',
          WRITE_LIMIT_WINDOW_SECONDS: '10',
          WRITE_LIMIT_CHAT: '1',
          WRITE_LIMIT_CONTACT: '2',
          WRITE_LIMIT_O2RATE: '3',
          WRITE_LIMIT_VKI: '4',
          WRITE_LIMIT_PUSH_TOKEN: '5',
          WRITE_LIMIT_BLOOD_TEST: '6',
          MEMBER_TEXT_QUOTA_BYTES: '1000',
          BODY_TIMEOUT_SECONDS: '5',
          HEADERS_TIMEOUT_SECONDS: '2',
          LOGIN_QUEUE: '8',
          LOGIN_QUEUE_PER_ADDRESS: '2',
          DB_BUSY_RETRY_MS: '100',
          MONTHLY_POINTS_GOAL: '2000',
          PATH: '/usr/bin',
          LANG: '',
        },
        ROOT,
      ),
    ).toEqual({
      HOST: '0.0.0.0',
      PORT: 9000,
      DB_PATH: '/srv/studio.sqlite',
      DEMO_PASSWORD: 'secret',
      APP_DIR: '/srv/app',
      PUBLIC_URL: 'https://studio.example',
      ALLOWED_HOSTS: ['192.168.1.20:9000', 'studio.local'],
      LOGIN_LIMIT_PER_ADDRESS: 100,
      LOGIN_LIMIT_PER_PHONE: 50,
      LOGIN_LIMIT_WINDOW_SECONDS: 30,
      PASSWORD_CHANGE_LIMIT: 3,
      CHAT_REPLY_DELAY_SECONDS: 0,
      BLOOD_TEST_DIR: '/srv/blood',
      BLOOD_TEST_MAX_BASE64: 1000,
      UPLOAD_CONCURRENCY: 2,
      UPLOAD_WAIT_SECONDS: 2.5,
      SESSION_DAYS: 7,
      CHAT_HISTORY_LIMIT: 50,
      CHAT_MESSAGE_MAX: 500,
      WRITE_LIMIT_WINDOW_SECONDS: 10,
      WRITE_LIMIT_CHAT: 1,
      WRITE_LIMIT_CONTACT: 2,
      WRITE_LIMIT_O2RATE: 3,
      WRITE_LIMIT_VKI: 4,
      WRITE_LIMIT_PUSH_TOKEN: 5,
      WRITE_LIMIT_BLOOD_TEST: 6,
      MEMBER_TEXT_QUOTA_BYTES: 1000,
      BODY_TIMEOUT_SECONDS: 5,
      HEADERS_TIMEOUT_SECONDS: 2,
      LOGIN_QUEUE: 8,
      LOGIN_QUEUE_PER_ADDRESS: 2,
      DB_BUSY_RETRY_MS: 100,
      MONTHLY_POINTS_GOAL: 2000,
    });
  });

  // Without a `BLOOD_TEST_DIR` the folder follows the database file. An in-memory database has no
  // folder to follow, so the pictures go to the system's temporary folder.
  it.each([
    [{ DB_PATH: '/srv/db/studio.sqlite' }, '/srv/db/blood-tests'],
    [{ DB_PATH: ':memory:' }, join(tmpdir(), 'pulvana-blood-tests')],
  ])('keeps the blood tests beside the database %j', (env, folder) => {
    expect(readSettings(env, ROOT).BLOOD_TEST_DIR).toBe(folder);
  });

  it.each([
    [{ HOST: '0.0.0.0' }, 'http://127.0.0.1:8080'],
    [{ HOST: '::1', PORT: '81' }, 'http://[::1]:81'],
  ])('derives the public URL from %j', (env, publicUrl) => {
    expect(readSettings(env, ROOT).PUBLIC_URL).toBe(publicUrl);
  });

  // The error has to name the variable at fault, which is what each pattern checks. 70000 is above
  // the highest port, 65535. A path in the public URL is refused, although a lone trailing slash
  // is accepted above. Zero is refused for slots, days and the goal, but a reply delay of zero is
  // allowed.
  it.each([
    [{ PORT: '70000' }, /PORT/],
    [{ PUBLIC_URL: 'ftp://studio.example' }, /PUBLIC_URL/],
    [{ PUBLIC_URL: 'https://studio.example/app' }, /PUBLIC_URL/],
    [{ ALLOWED_HOSTS: 'evil.example/x' }, /ALLOWED_HOSTS/],
    [{ LOGIN_LIMIT_PER_PHONE: 'many' }, /LOGIN_LIMIT_PER_PHONE/],
    [{ CHAT_REPLY_DELAY_SECONDS: '-1' }, /CHAT_REPLY_DELAY_SECONDS/],
    [{ UPLOAD_CONCURRENCY: '0' }, /UPLOAD_CONCURRENCY/],
    [{ SESSION_DAYS: '0' }, /SESSION_DAYS/],
    [{ MONTHLY_POINTS_GOAL: '0' }, /MONTHLY_POINTS_GOAL/],
  ])('refuses %j', (env, reason) => {
    expect(() => readSettings(env, ROOT)).toThrow(reason);
  });
});

describe('start-up banner', () => {
  // Shared by the banner tests, which add `seeded` and `defaultPassword` themselves. The second
  // member's expired session shows up as a note at the end of the line.
  const facts = {
    address: 'http://127.0.0.1:8080',
    dbPath: '/repo/.data/pulvana.sqlite',
    members: [
      { dealer_code: '1001', phone: '5551112233', full_name: 'Elif Yılmaz', session_expired: 0 },
      { dealer_code: '1001', phone: '5552223344', full_name: 'Mert Demir', session_expired: 1 },
    ],
  };

  // Compares the whole text, so spacing and line order count as well.
  it('lists the sign-ins with the built-in password when this start seeded them', () => {
    expect(startBanner({ ...facts, seeded: true, defaultPassword: 'pulvana-demo' })).toBe(
      [
        'Pulvana studio server: http://127.0.0.1:8080/',
        'Database: /repo/.data/pulvana.sqlite',
        'Demo sign-ins (dealer code / phone / password):',
        '  1001 / 5551112233 / pulvana-demo   Elif Yılmaz',
        '  1001 / 5552223344 / pulvana-demo   Mert Demir (the server reports the session as expired)',
      ].join('\n'),
    );
  });

  it('never echoes a password that was set', () => {
    // `null` says that the password did not come from the default; the banner then prints a phrase
    // in its place.
    const banner = startBanner({ ...facts, seeded: true, defaultPassword: null });
    expect(banner).toContain('  1001 / 5551112233 / the DEMO_PASSWORD you set   Elif Yılmaz');
  });

  it('lists no sign-ins when the database was seeded before', () => {
    // The default password is passed on purpose: the database may have been seeded with another
    // one, so neither it nor the phone numbers may be listed.
    const banner = startBanner({ ...facts, seeded: false, defaultPassword: 'pulvana-demo' });
    expect(banner).not.toContain('5551112233');
    expect(banner).not.toContain('pulvana-demo');
    expect(banner).toContain('seeded before');
  });

  it('knows whether this start seeded the database', async () => {
    const folder = mkdtempSync(join(tmpdir(), 'pulvana-db-'));
    const seeded: boolean[] = [];
    for (let start = 0; start < 2; start++) {
      // Both rounds use the same database file, so the first start fills it and the second finds
      // it filled.
      const { app, seeded: thisStart } = await demoServer(
        readSettings({ DB_PATH: join(folder, 'studio.sqlite'), DEMO_PASSWORD: 'x' }),
      );
      seeded.push(thisStart);
      // Closed within the round, so that the next start opens the file anew and the folder can be
      // removed afterwards.
      await app.close();
    }
    // Comes before the expectation, so a failed comparison does not leave the folder behind.
    rmSync(folder, { recursive: true, force: true });
    expect(seeded).toEqual([true, false]);
  });
});
