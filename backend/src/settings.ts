import { join } from 'node:path';

export interface Settings {
  readonly host: string;
  readonly port: number;
  readonly dbPath: string;
  readonly demoPassword: string;
  readonly appDir: string;
}

const DEFAULT_DEMO_PASSWORD = 'pulvana-demo';

/** Reads the server's settings from the environment; paths default to places under the repository. */
export function readSettings(env: NodeJS.ProcessEnv, repoRoot: string): Settings {
  return {
    host: env['HOST'] || '127.0.0.1',
    port: parsePort(env['PORT'] || '8080'),
    dbPath: env['DB_PATH'] || join(repoRoot, '.data', 'pulvana.sqlite'),
    demoPassword: env['DEMO_PASSWORD'] || DEFAULT_DEMO_PASSWORD,
    appDir: env['APP_DIR'] || join(repoRoot, 'dist', 'pulvana', 'browser'),
  };
}

function parsePort(text: string): number {
  const port = Number(text);
  if (!/^\d+$/.test(text) || port > 65535) {
    throw new Error(`PORT must be a number from 0 to 65535, not "${text}"`);
  }
  return port;
}
