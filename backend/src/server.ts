import { existsSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import cors from '@fastify/cors';
import rateLimit from '@fastify/rate-limit';
import { fastify, type FastifyInstance } from 'fastify';
import { accountRoutes } from './api/account-routes';
import { deviceRoutes, HEART_RATE_MIN_GAP_MS } from './api/device-routes';
import { knowledgeBaseRoutes } from './api/knowledge-base-routes';
import { lessonRoutes } from './api/lesson-routes';
import { lessonSummaryRoutes } from './api/lesson-summary-routes';
import { recordRoutes } from './api/records-routes';
import { sessionRoutes } from './api/session-routes';
import { talkRoutes } from './api/talk-routes';
import { busyRetry } from './db/busy-retry';
import { studioDatabase } from './db/studio-database';
import { clientErrorReply } from './http/client-errors';
import { figureKeeping } from './lessons/figure-keeping';
import { errorReplies } from './http/error-reply';
import { wellFormedText } from './http/well-formed-text';
import { securityHeaders } from './http/security-headers';
import { isAllowedOrigin, type ServerAddresses } from './http/server-addresses';
import { appRoutes } from './pages/app-routes';
import { consentPages } from './pages/consent-pages';
import { gelisimPage } from './pages/gelisim-page';
import { lessonTcxRoute } from './pages/lesson-tcx-route';
import { playerLive } from './pages/player-live';
import { playerPages } from './pages/player-pages';
import { lessonGraphPages } from './pages/lesson-graph-pages';
import { pictureRoutes } from './pages/picture-routes';
import { videoCallPage } from './pages/video-call-page';
import { reportPictures } from './pages/report-pictures';
import type { BloodTestSettings } from './records/blood-test-files';
import type { LoginLimits } from './security/login-attempts';
import { sessionGuard } from './security/session-guard';
import { writeLimits } from './security/write-limits';
import { SessionStore } from './security/session-store';
import type { Settings } from './settings';

/** What a test varies beyond the settings: the clock, and the log. */
export interface ServerRuntime {
  /** The server's clock; lesson times, sessions and heart-rate gaps are read against it. */
  readonly now?: () => Date;
  /** Least time between accepted heart rates of one member and lesson; 1 s by default. */
  readonly heartRateGapMs?: number;
  /**
   * When true, warnings and errors are logged; otherwise the log is off.
   */
  readonly logger?: boolean;
}

const DAY_MS = 86_400_000;
/** Counters kept by the rate limits, least recently used dropped first. */
const RATE_LIMIT_ENTRIES = 50_000;
/** How late a body or header deadline may fire. */
const DEADLINE_CHECK_MS = 250;

/**
 * The stand-in studio server on its migrated database; seeding the demo studio is a start-up step
 * of its own (`prepareDemoStudio`).
 */
export async function buildServer(settings: Settings, runtime: ServerRuntime = {}): Promise<FastifyInstance> {
  const now = runtime.now ?? (() => new Date());
  const addresses: ServerAddresses = { publicUrl: settings.PUBLIC_URL, allowedHosts: settings.ALLOWED_HOSTS };

  const app = fastify({
    logger: runtime.logger ? { level: 'warn' } : false,
    // Wrong JSON types are refused rather than converted; identifiers may be text or number.
    ajv: { customOptions: { coerceTypes: false, allowUnionTypes: true } },
    // A body (with its headers) not received by its deadline gets 408 and its connection closed.
    requestTimeout: settings.BODY_TIMEOUT_SECONDS * 1000,
    http: {
      headersTimeout: Math.min(settings.HEADERS_TIMEOUT_SECONDS, settings.BODY_TIMEOUT_SECONDS) * 1000,
      // Node looks for requests past their deadline only this often (30 s by default).
      connectionsCheckingInterval: DEADLINE_CHECK_MS,
    },
    clientErrorHandler: clientErrorReply,
  });
  await app.register(studioDatabase, { path: settings.DB_PATH });
  await app.register(errorReplies);
  await app.register(wellFormedText);
  await app.register(sessionGuard, {
    sessions: new SessionStore(app.db, now, settings.SESSION_DAYS * DAY_MS),
  });

  const appIndex = settings.APP_DIR === undefined ? undefined : join(settings.APP_DIR, 'index.html');
  await app.register(securityHeaders, {
    addresses,
    appIndexHtml: appIndex !== undefined && existsSync(appIndex) ? readFileSync(appIndex, 'utf8') : undefined,
  });
  // Credentials only ever go with an origin echoed back, never with `*`.
  await app.register(cors, {
    origin: (origin, callback) => callback(null, origin !== undefined && isAllowedOrigin(origin, addresses)),
    credentials: true,
  });
  // One store for every limit (logins, writes, heart rates): room enough that a member's lessons
  // do not push the login counters out.
  await app.register(rateLimit, { global: false, cache: RATE_LIMIT_ENTRIES });
  await app.register(writeLimits, {
    windowSeconds: settings.WRITE_LIMIT_WINDOW_SECONDS,
    perWindow: {
      chat: settings.WRITE_LIMIT_CHAT,
      contact: settings.WRITE_LIMIT_CONTACT,
      o2rate: settings.WRITE_LIMIT_O2RATE,
      vki: settings.WRITE_LIMIT_VKI,
      pushToken: settings.WRITE_LIMIT_PUSH_TOKEN,
      bloodTest: settings.WRITE_LIMIT_BLOOD_TEST,
    },
  });
  await app.register(busyRetry, { retryMs: settings.DB_BUSY_RETRY_MS });
  await app.register(appRoutes, { appDir: settings.APP_DIR });

  const loginLimits: LoginLimits = {
    perAddress: settings.LOGIN_LIMIT_PER_ADDRESS,
    perPhone: settings.LOGIN_LIMIT_PER_PHONE,
    windowSeconds: settings.LOGIN_LIMIT_WINDOW_SECONDS,
  };
  await app.register(sessionRoutes, {
    addresses,
    loginLimits,
    loginQueue: { maxWaiting: settings.LOGIN_QUEUE, perAddress: settings.LOGIN_QUEUE_PER_ADDRESS },
  });
  await app.register(figureKeeping, { now });
  await app.register(deviceRoutes, { now, heartRateGapMs: runtime.heartRateGapMs ?? HEART_RATE_MIN_GAP_MS });
  await app.register(knowledgeBaseRoutes, { addresses });
  await app.register(talkRoutes, {
    addresses,
    now,
    staffReplyDelayMs: settings.CHAT_REPLY_DELAY_SECONDS * 1000,
    historyLimit: settings.CHAT_HISTORY_LIMIT,
    messageMax: settings.CHAT_MESSAGE_MAX,
    textQuotaBytes: settings.MEMBER_TEXT_QUOTA_BYTES,
  });
  await app.register(lessonRoutes, { now });
  await app.register(lessonSummaryRoutes, { now });
  await app.register(lessonGraphPages, { now });
  await app.register(lessonTcxRoute, { now });
  await app.register(playerPages);
  await app.register(playerLive, { now });
  await app.register(gelisimPage, { now, monthlyPointsGoal: settings.MONTHLY_POINTS_GOAL });
  await app.register(consentPages);
  await app.register(pictureRoutes);
  const bloodTests: BloodTestSettings = {
    dir: settings.BLOOD_TEST_DIR,
    maxBase64: settings.BLOOD_TEST_MAX_BASE64,
  };
  await app.register(accountRoutes, {
    addresses,
    bloodTestDir: bloodTests.dir,
    passwordChanges: { max: settings.PASSWORD_CHANGE_LIMIT, windowSeconds: loginLimits.windowSeconds },
  });
  await app.register(videoCallPage);
  await app.register(recordRoutes, {
    now,
    bloodTests,
    uploads: { concurrency: settings.UPLOAD_CONCURRENCY, waitMs: settings.UPLOAD_WAIT_SECONDS * 1000 },
  });
  await app.register(reportPictures);
  return app;
}
