import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import envSchema from 'env-schema';
import { Type, type Static } from 'typebox';

export const DEFAULT_DEMO_PASSWORD = 'pulvana-demo';

/** 15 MiB of base64: a full-size phone photo (about 11 MB of JPEG) fits. */
export const DEFAULT_BLOOD_TEST_MAX_BASE64 = 15 * 1024 * 1024;

/** 5 MiB of chat, contact messages and questions per member. */
export const DEFAULT_MEMBER_TEXT_QUOTA_BYTES = 5 * 1024 * 1024;

const Whole = (fallback: number, maximum = Number.MAX_SAFE_INTEGER) =>
  Type.Integer({ minimum: 0, maximum, default: fallback });
const PerWindow = (fallback: number) => Type.Integer({ minimum: 1, maximum: 1_000_000, default: fallback });

/** The server's settings, read from the environment under these names (README, "Settings"). */
export const SettingsSchema = Type.Object({
  HOST: Type.String({ minLength: 1, default: '127.0.0.1' }),
  PORT: Whole(8080, 65535),
  DB_PATH: Type.String({ minLength: 1 }),
  DEMO_PASSWORD: Type.String({ minLength: 1, default: DEFAULT_DEMO_PASSWORD }),
  /** Without it (tests), / says how to build the app. */
  APP_DIR: Type.Optional(Type.String({ minLength: 1 })),
  /** Origin put in absolute addresses of replies; by default this server's own address. */
  PUBLIC_URL: Type.Optional(Type.String({ pattern: '^https?://[^/?#]+/?$' })),
  /** `host[:port]` entries separated by commas; env-schema splits them. */
  ALLOWED_HOSTS: Type.Optional(
    Type.Unsafe<string[]>({
      type: 'string',
      separator: ',',
    }),
  ),
  LOGIN_LIMIT_PER_ADDRESS: Whole(20),
  LOGIN_LIMIT_PER_PHONE: Whole(5),
  LOGIN_LIMIT_WINDOW_SECONDS: Whole(60),
  PASSWORD_CHANGE_LIMIT: Whole(5),
  CHAT_REPLY_DELAY_SECONDS: Whole(5, 3600),
  /** By default `blood-tests` beside DB_PATH; a temporary folder for `:memory:`. */
  BLOOD_TEST_DIR: Type.Optional(Type.String({ minLength: 1 })),
  BLOOD_TEST_MAX_BASE64: Whole(DEFAULT_BLOOD_TEST_MAX_BASE64),
  UPLOAD_CONCURRENCY: Type.Integer({ minimum: 1, maximum: 64, default: 4 }),
  UPLOAD_WAIT_SECONDS: Type.Number({ minimum: 0, maximum: 600, default: 10 }),
  SESSION_DAYS: Type.Number({ exclusiveMinimum: 0, maximum: 3650, default: 30 }),
  CHAT_HISTORY_LIMIT: Type.Integer({ minimum: 1, maximum: 100_000, default: 200 }),
  CHAT_MESSAGE_MAX: Type.Integer({ minimum: 1, maximum: 20_000, default: 2000 }),
  /** Writes one member may make per window and endpoint; far above what the app sends. */
  WRITE_LIMIT_WINDOW_SECONDS: Type.Integer({ minimum: 1, maximum: 86_400, default: 60 }),
  WRITE_LIMIT_CHAT: PerWindow(30),
  WRITE_LIMIT_CONTACT: PerWindow(10),
  WRITE_LIMIT_O2RATE: PerWindow(30),
  WRITE_LIMIT_VKI: PerWindow(30),
  WRITE_LIMIT_PUSH_TOKEN: PerWindow(20),
  WRITE_LIMIT_BLOOD_TEST: PerWindow(10),
  MEMBER_TEXT_QUOTA_BYTES: Whole(DEFAULT_MEMBER_TEXT_QUOTA_BYTES),
  BODY_TIMEOUT_SECONDS: Type.Integer({ minimum: 1, maximum: 3600, default: 30 }),
  HEADERS_TIMEOUT_SECONDS: Type.Integer({ minimum: 1, maximum: 600, default: 10 }),
  LOGIN_QUEUE: Type.Integer({ minimum: 1, maximum: 10_000, default: 32 }),
  LOGIN_QUEUE_PER_ADDRESS: Type.Integer({ minimum: 1, maximum: 10_000, default: 1 }),
  DB_BUSY_RETRY_MS: Type.Integer({ minimum: 0, maximum: 10_000, default: 250 }),
  /** Effort points a member aims for in a month, shown on the development page. */
  MONTHLY_POINTS_GOAL: Type.Integer({ minimum: 1, maximum: 100_000, default: 1300 }),
});

/** The settings with every default that depends on another one filled in. */
export type Settings = Static<typeof SettingsSchema> & {
  readonly PUBLIC_URL: string;
  readonly ALLOWED_HOSTS: readonly string[];
  readonly BLOOD_TEST_DIR: string;
};

/** Values as the environment gives them (texts), or as tests give them. */
export type SettingsInput = Readonly<Record<string, string | number | undefined>>;

const WILDCARD_HOSTS = new Set(['0.0.0.0', '::', '[::]']);
const IN_MEMORY = ':memory:';

/**
 * Reads and checks the settings; an unset or empty variable takes its default. With `repoRoot`,
 * the database and the built app default to places under the repository.
 */
export function readSettings(env: SettingsInput, repoRoot?: string): Settings {
  const given = Object.fromEntries(
    Object.entries(env).filter(([, value]) => value !== undefined && value !== ''),
  );
  const defaults =
    repoRoot === undefined
      ? {}
      : {
          DB_PATH: join(repoRoot, '.data', 'pulvana.sqlite'),
          APP_DIR: join(repoRoot, 'dist', 'pulvana', 'browser'),
        };
  const read = envSchema<Static<typeof SettingsSchema>>({
    schema: SettingsSchema,
    // Names that are not settings are dropped (env-schema removes additional properties).
    data: { ...defaults, ...given },
    env: false,
  });
  // A server listening on every interface has no one address of its own; phones need PUBLIC_URL.
  const ownHost = WILDCARD_HOSTS.has(read.HOST)
    ? '127.0.0.1'
    : read.HOST.includes(':')
      ? `[${read.HOST}]`
      : read.HOST;
  return {
    ...read,
    PUBLIC_URL: new URL(read.PUBLIC_URL ?? `http://${ownHost}:${read.PORT}`).origin,
    ALLOWED_HOSTS:
      read.ALLOWED_HOSTS === undefined
        ? [`localhost:${read.PORT}`, `127.0.0.1:${read.PORT}`]
        : hosts(read.ALLOWED_HOSTS),
    BLOOD_TEST_DIR:
      read.BLOOD_TEST_DIR ??
      (read.DB_PATH === IN_MEMORY
        ? join(tmpdir(), 'pulvana-blood-tests')
        : join(dirname(read.DB_PATH), 'blood-tests')),
  };
}

function hosts(entries: readonly string[]): string[] {
  const list = entries.map((host) => host.trim().toLowerCase()).filter((host) => host !== '');
  for (const host of list) {
    if (!/^[a-z0-9.-]+(:\d{1,5})?$|^\[[0-9a-f:.]+\](:\d{1,5})?$/.test(host)) {
      throw new Error(`ALLOWED_HOSTS takes host[:port] entries separated by commas, not "${host}"`);
    }
  }
  return list;
}
