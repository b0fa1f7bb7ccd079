import { join } from 'node:path';
import { DEFAULT_LOGIN_LIMITS, type LoginLimits } from './security/login-attempts';

export interface Settings {
  readonly host: string;
  readonly port: number;
  readonly dbPath: string;
  readonly demoPassword: string;
  /** False when DEMO_PASSWORD came from the environment: then it is never printed. */
  readonly demoPasswordIsDefault: boolean;
  readonly appDir: string;
  /** Origin put in absolute addresses of replies (pictures), e.g. http://192.168.1.20:8080. */
  readonly publicUrl: string;
  /** Host headers (host:port) that may stand in for `publicUrl` in addresses, CORS and framing. */
  readonly allowedHosts: readonly string[];
  readonly loginLimits: LoginLimits;
}

export const DEFAULT_DEMO_PASSWORD = 'pulvana-demo';

const WILDCARD_HOSTS = new Set(['0.0.0.0', '::', '[::]']);

/** Reads the server's settings from the environment; paths default to places under the repository. */
export function readSettings(env: NodeJS.ProcessEnv, repoRoot: string): Settings {
  const host = env['HOST'] || '127.0.0.1';
  const port = parseWhole('PORT', env['PORT'] || '8080', 65535);
  // A server listening on every interface has no one address of its own; phones need PUBLIC_URL.
  const ownHost = WILDCARD_HOSTS.has(host) ? '127.0.0.1' : host.includes(':') ? `[${host}]` : host;
  const publicUrl = parsePublicUrl(env['PUBLIC_URL'] || `http://${ownHost}:${port}`);
  return {
    host,
    port,
    dbPath: env['DB_PATH'] || join(repoRoot, '.data', 'pulvana.sqlite'),
    demoPassword: env['DEMO_PASSWORD'] || DEFAULT_DEMO_PASSWORD,
    demoPasswordIsDefault: !env['DEMO_PASSWORD'],
    appDir: env['APP_DIR'] || join(repoRoot, 'dist', 'pulvana', 'browser'),
    publicUrl,
    allowedHosts:
      env['ALLOWED_HOSTS'] !== undefined
        ? parseHosts(env['ALLOWED_HOSTS'])
        : [`localhost:${port}`, `127.0.0.1:${port}`],
    loginLimits: {
      perAddress: parseWhole(
        'LOGIN_LIMIT_PER_ADDRESS',
        env['LOGIN_LIMIT_PER_ADDRESS'] || String(DEFAULT_LOGIN_LIMITS.perAddress),
      ),
      perPhone: parseWhole(
        'LOGIN_LIMIT_PER_PHONE',
        env['LOGIN_LIMIT_PER_PHONE'] || String(DEFAULT_LOGIN_LIMITS.perPhone),
      ),
      windowSeconds: parseWhole(
        'LOGIN_LIMIT_WINDOW_SECONDS',
        env['LOGIN_LIMIT_WINDOW_SECONDS'] || String(DEFAULT_LOGIN_LIMITS.windowSeconds),
      ),
    },
  };
}

function parseWhole(name: string, text: string, max = Number.MAX_SAFE_INTEGER): number {
  const value = Number(text);
  if (!/^\d+$/.test(text) || value > max) {
    throw new Error(`${name} must be a whole number from 0 to ${max}, not "${text}"`);
  }
  return value;
}

function parsePublicUrl(text: string): string {
  const url = URL.canParse(text) ? new URL(text) : null;
  if (!url || !['http:', 'https:'].includes(url.protocol) || url.pathname !== '/' || url.search || url.hash) {
    throw new Error(`PUBLIC_URL must be an http(s) origin such as http://192.168.1.20:8080, not "${text}"`);
  }
  return url.origin;
}

function parseHosts(text: string): string[] {
  const hosts = text
    .split(',')
    .map((host) => host.trim().toLowerCase())
    .filter((host) => host !== '');
  for (const host of hosts) {
    if (!/^[a-z0-9.-]+(:\d{1,5})?$|^\[[0-9a-f:.]+\](:\d{1,5})?$/.test(host)) {
      throw new Error(`ALLOWED_HOSTS takes host[:port] entries separated by commas, not "${host}"`);
    }
  }
  return hosts;
}
