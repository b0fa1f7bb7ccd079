import type { FastifyInstance, LightMyRequestResponse } from 'fastify';
import type { ServerAddresses } from '../src/http/server-addresses';
import { buildServer, type ServerOptions } from '../src/server';

export const TEST_PASSWORD = 'test-password';

/** A fixed local moment: the seed's running lesson (from 09:50, 60 min) is under way. */
export const TEST_NOW = new Date(2026, 5, 15, 10, 0);

/** The public origin replies name, and one LAN address a phone may use instead. */
export const TEST_ADDRESSES: ServerAddresses = {
  publicUrl: 'https://studio.example',
  allowedHosts: ['192.168.1.20:8080'],
};

export function testServer(appDir?: string, options: Partial<ServerOptions> = {}): Promise<FastifyInstance> {
  return buildServer({
    dbPath: ':memory:',
    demoPassword: TEST_PASSWORD,
    now: () => TEST_NOW,
    appDir,
    addresses: TEST_ADDRESSES,
    ...options,
  });
}

/** A POST as the app sends it: a JSON body, or a raw text to test what the parser does with it. */
export function post(app: FastifyInstance, url: string, body: unknown): Promise<LightMyRequestResponse> {
  return app.inject({
    method: 'POST',
    url,
    headers: { 'content-type': 'application/json' },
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
