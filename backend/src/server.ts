import { existsSync, readFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import cors from '@fastify/cors';
import rateLimit from '@fastify/rate-limit';
import { fastify, type FastifyInstance } from 'fastify';
import { accountRoutes } from './api/account-routes';
import { deviceRoutes, HEART_RATE_MIN_GAP_MS } from './api/device-routes';
import { knowledgeBaseRoutes } from './api/knowledge-base-routes';
import { lessonRoutes } from './api/lesson-routes';
import { recordRoutes } from './api/records-routes';
import { sessionRoutes } from './api/session-routes';
import { talkRoutes } from './api/talk-routes';
import './db/fastify-database';
import { openDatabase } from './db/open-database';
import { installErrorReplies } from './http/error-reply';
import { installWellFormedTextCheck } from './http/well-formed-text';
import { installSecurityHeaders } from './http/security-headers';
import { isAllowedOrigin, type ServerAddresses } from './http/server-addresses';
import { installAppRoutes } from './pages/app-routes';
import { consentPages } from './pages/consent-pages';
import { gelisimPage } from './pages/gelisim-page';
import { playerPages } from './pages/player-pages';
import { lessonGraphPages } from './pages/lesson-graph-pages';
import { pictureRoutes } from './pages/picture-routes';
import { videoCallPage } from './pages/video-call-page';
import { reportPictures } from './pages/report-pictures';
import { DEFAULT_BLOOD_TEST_MAX_BASE64, type BloodTestSettings } from './records/blood-test-files';
import { DEFAULT_LOGIN_LIMITS, type LoginLimits } from './security/login-attempts';
import { installSessionGuard } from './security/session-guard';
import { SessionStore } from './security/session-store';
import { placeDemoLessons } from './seed/lessons-seed';
import { seedDatabase } from './seed/seed-database';

export interface ServerOptions {
  /** A file path, or ":memory:" for a throw-away database. */
  readonly dbPath: string;
  /** Folder of the built app; when it has no index.html, / says how to build it. */
  readonly appDir?: string;
  /** Password of the demo members, used when an empty database is seeded. */
  readonly demoPassword: string;
  /** The server's clock; lesson times are read against it. */
  readonly now?: () => Date;
  /** Public origin and trusted hosts; by default http://127.0.0.1 alone. */
  readonly addresses?: ServerAddresses;
  readonly loginLimits?: LoginLimits;
  /** Delay of the staff's automatic chat acknowledgement; 5 s by default. */
  readonly staffReplyDelayMs?: number;
  /** Where blood-test pictures are kept and how large one may be; by default a temporary folder. */
  readonly bloodTests?: BloodTestSettings;
  /** Blood tests read and written at a time (4 by default); the next ones wait up to uploadWaitMs (10 s). */
  readonly uploadConcurrency?: number;
  readonly uploadWaitMs?: number;
  /** Least time between accepted heart rates of one member and lesson; 1 s by default. */
  readonly heartRateGapMs?: number;
  /** Password changes per member per login-limit window; 5 by default. */
  readonly passwordChangeLimit?: number;
  /** Days a session may go unused before its tokens expire; 30 by default. */
  readonly sessionDays?: number;
  readonly logger?: boolean;
}

const DAY_MS = 86_400_000;

const LOCAL_ONLY: ServerAddresses = { publicUrl: 'http://127.0.0.1', allowedHosts: [] };

/** The stand-in studio server; an empty database is seeded with the demo studio first. */
export async function buildServer(options: ServerOptions): Promise<FastifyInstance> {
  const now = options.now ?? (() => new Date());
  const addresses = options.addresses ?? LOCAL_ONLY;
  const db = openDatabase(options.dbPath);
  const seeded = await seedDatabase(db, { demoPassword: options.demoPassword, now: now() });
  placeDemoLessons(db, now());

  const app = fastify({
    logger: options.logger ? { level: 'warn' } : false,
    // Wrong JSON types are refused rather than converted; identifiers may be text or number.
    ajv: { customOptions: { coerceTypes: false, allowUnionTypes: true } },
  });
  app.decorate('db', db);
  app.decorate('seededAtStart', seeded);
  app.addHook('onClose', () => db.close());
  installErrorReplies(app);
  installWellFormedTextCheck(app);
  installSessionGuard(app, new SessionStore(db, now, (options.sessionDays ?? 30) * DAY_MS));

  const appIndex = options.appDir === undefined ? undefined : join(options.appDir, 'index.html');
  await installSecurityHeaders(app, {
    addresses,
    appIndexHtml: appIndex !== undefined && existsSync(appIndex) ? readFileSync(appIndex, 'utf8') : undefined,
  });
  // Credentials only ever go with an origin echoed back, never with `*`.
  await app.register(cors, {
    origin: (origin, callback) => callback(null, origin !== undefined && isAllowedOrigin(origin, addresses)),
    credentials: true,
  });
  await app.register(rateLimit, { global: false });
  await installAppRoutes(app, options.appDir);

  await app.register(sessionRoutes, { addresses, loginLimits: options.loginLimits ?? DEFAULT_LOGIN_LIMITS });
  await app.register(deviceRoutes, { now, heartRateGapMs: options.heartRateGapMs ?? HEART_RATE_MIN_GAP_MS });
  await app.register(knowledgeBaseRoutes, { addresses });
  await app.register(talkRoutes, { addresses, now, staffReplyDelayMs: options.staffReplyDelayMs ?? 5000 });
  await app.register(lessonRoutes, { now });
  await app.register(lessonGraphPages, { now });
  await app.register(playerPages);
  await app.register(gelisimPage);
  await app.register(consentPages);
  await app.register(pictureRoutes);
  const bloodTests = options.bloodTests ?? {
    dir: join(tmpdir(), 'pulvana-blood-tests'),
    maxBase64: DEFAULT_BLOOD_TEST_MAX_BASE64,
  };
  const loginLimits = options.loginLimits ?? DEFAULT_LOGIN_LIMITS;
  await app.register(accountRoutes, {
    addresses,
    bloodTestDir: bloodTests.dir,
    passwordChanges: { max: options.passwordChangeLimit ?? 5, windowSeconds: loginLimits.windowSeconds },
  });
  await app.register(videoCallPage);
  await app.register(recordRoutes, {
    now,
    bloodTests,
    uploads: { concurrency: options.uploadConcurrency ?? 4, waitMs: options.uploadWaitMs ?? 10_000 },
  });
  await app.register(reportPictures);
  return app;
}
