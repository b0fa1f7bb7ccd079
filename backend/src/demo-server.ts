import type { FastifyInstance } from 'fastify';
import { prepareDemoStudio } from './seed/demo-studio-start';
import { buildServer, type ServerRuntime } from './server';
import type { Settings } from './settings';

export interface DemoServer {
  readonly app: FastifyInstance;
  /** Whether this start found the database empty and seeded the demo studio. */
  readonly seeded: boolean;
}

/** The server as it starts: built, then the demo studio prepared on its database. */
export async function demoServer(settings: Settings, runtime: ServerRuntime = {}): Promise<DemoServer> {
  const app = await buildServer(settings, runtime);
  const now = runtime.now?.() ?? new Date();
  const seeded = await prepareDemoStudio(app.db, { demoPassword: settings.DEMO_PASSWORD, now });
  return { app, seeded };
}
