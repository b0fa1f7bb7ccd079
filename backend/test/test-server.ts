import type { FastifyInstance, LightMyRequestResponse } from 'fastify';
import type { ServerAddresses } from '../src/http/server-addresses';
import { demoServer } from '../src/demo-server';
import type { ServerRuntime } from '../src/server';
import { readSettings, type SettingsInput } from '../src/settings';

export const TEST_PASSWORD = 'test-password';

/** A fixed local moment: the seed's running lesson (from 09:50, 60 min) is under way. */
export const TEST_NOW = new Date(2026, 5, 15, 10, 0);

/** The public origin replies name, and one LAN address a phone may use instead. */
export const TEST_ADDRESSES: ServerAddresses = {
  publicUrl: 'https://studio.example',
  allowedHosts: ['192.168.1.20:8080'],
};

/** A server on an in-memory database, with settings as the environment would give them. */
export async function testServer(
  appDir?: string,
  settings: SettingsInput = {},
  runtime: ServerRuntime = {},
): Promise<FastifyInstance> {
  const { app } = await demoServer(
    readSettings({
      DB_PATH: ':memory:',
      DEMO_PASSWORD: TEST_PASSWORD,
      APP_DIR: appDir,
      PUBLIC_URL: TEST_ADDRESSES.publicUrl,
      ALLOWED_HOSTS: TEST_ADDRESSES.allowedHosts.join(','),
      ...settings,
    }),
    // The test clock stands still; the heart-rate limit has its own test.
    { now: () => TEST_NOW, heartRateGapMs: 0, ...runtime },
  );
  return app;
}

export interface SignedIn {
  readonly id: number;
  readonly token: string;
  readonly pageToken: string;
}

/** Signs the member in as the app does (from its own address, so no login limit is shared). */
export async function signIn(app: FastifyInstance, memberIdOrName: number | string): Promise<SignedIn> {
  const id = typeof memberIdOrName === 'number' ? memberIdOrName : memberId(app, memberIdOrName);
  const login = app.db
    .prepare<[number], { dealer_code: string; phone: string }>(
      'SELECT b.dealer_code, m.phone FROM members m JOIN branches b ON b.id = m.branch_id WHERE m.id = ?',
    )
    .get(id);
  if (!login) throw new Error(`no member ${id}`);
  const reply = await app.inject({
    method: 'POST',
    url: '/api/sent/login',
    remoteAddress: `10.99.${id % 256}.1`,
    headers: { 'content-type': 'application/json' },
    payload: { bayikod: login.dealer_code, phone: login.phone, passwd: TEST_PASSWORD },
  });
  const { token, page_token } = reply.json<{ token: string; page_token: string }>();
  return { id, token, pageToken: page_token };
}

const sessions = new WeakMap<FastifyInstance, Map<number, Promise<SignedIn>>>();

/** The member's session of this test server, signed in on first use. */
export function sessionOf(app: FastifyInstance, id: number): Promise<SignedIn> {
  const known = sessions.get(app) ?? new Map<number, Promise<SignedIn>>();
  sessions.set(app, known);
  const session = known.get(id) ?? signIn(app, id);
  known.set(id, session);
  return session;
}

/** Forgets the kept sessions, after a test has ended them. */
export function forgetSessions(app: FastifyInstance): void {
  sessions.delete(app);
}

const MEMBER_FIELDS = ['user_id', 'userid', 'customer_id'];

/**
 * A POST as the app sends it, signed in as the member the body names (the first member when it
 * names none that exists): a JSON body, or a raw text to test what the parser does with it.
 */
export async function post(
  app: FastifyInstance,
  url: string,
  body: unknown,
): Promise<LightMyRequestResponse> {
  const named = MEMBER_FIELDS.map((field) =>
    typeof body === 'object' && body !== null ? (body as Record<string, unknown>)[field] : undefined,
  ).find((value) => value !== undefined);
  const exists = app.db
    .prepare<[string], { id: number }>('SELECT id FROM members WHERE CAST(id AS TEXT) = ?')
    .get(String(named));
  const first = app.db.prepare<[], { id: number }>('SELECT id FROM members ORDER BY id LIMIT 1').get();
  const { token } = await sessionOf(app, exists?.id ?? first?.id ?? 0);
  return postWith(app, token, url, body);
}

/** A POST with the given token, or with none. */
export function postWith(
  app: FastifyInstance,
  token: string | null,
  url: string,
  body: unknown,
): Promise<LightMyRequestResponse> {
  return app.inject({
    method: 'POST',
    url,
    headers: {
      'content-type': 'application/json',
      ...(token === null ? {} : { authorization: `Bearer ${token}` }),
    },
    payload: typeof body === 'string' ? body : JSON.stringify(body),
  });
}

export function memberId(app: FastifyInstance, fullName: string): number {
  const row = app.db
    .prepare<[string], { id: number }>('SELECT id FROM members WHERE full_name = ?')
    .get(fullName);
  if (!row) {
    throw new Error(`no seeded member ${fullName}`);
  }
  return row.id;
}

export function lessonId(app: FastifyInstance, title: string): number {
  const row = app.db.prepare<[string], { id: number }>('SELECT id FROM lessons WHERE title = ?').get(title);
  if (!row) {
    throw new Error(`no seeded lesson ${title}`);
  }
  return row.id;
}

/** A member's server page or picture as the app opens it: with the member's page token appended. */
export async function getMemberPage(
  app: FastifyInstance,
  url: string,
  member = 'Elif Yılmaz',
  headers: Record<string, string> = {},
): Promise<LightMyRequestResponse> {
  const { pageToken } = await sessionOf(app, memberId(app, member));
  return app.inject({ url: `${url}${url.includes('?') ? '&' : '?'}t=${pageToken}`, headers });
}
