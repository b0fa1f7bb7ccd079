import type { FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox';
import '../db/fastify-database';
import { BannersReply, DoneReply, LoginReply, SessionReply, replies } from './reply-schemas';
import { BannerBody, LoginBody, LogoutBody, PushTokenBody, UserBody } from './request-bodies';
import { Refusal } from '../http/error-reply';
import { addressOnThisServer, type ServerAddresses } from '../http/server-addresses';
import { BANNER_PATH, LOGO_PATH } from '../shared/page-paths';
import { loginAttemptLimit, type LoginLimits } from '../security/login-attempts';
import { LoginQueue } from '../security/login-queue';
import { hashPassword, MAX_CONCURRENT_HASHES, verifyPassword } from '../security/password-hash';
import { SESSION_EXPIRED_INFO, signedIn } from '../security/session-guard';

export interface SessionRouteOptions {
  readonly addresses: ServerAddresses;
  readonly loginLimits: LoginLimits;
  /** Sign-ins whose password check may wait at a time, in all and from one address. */
  readonly loginQueue: { readonly maxWaiting: number; readonly perAddress: number };
}

interface LoginRow {
  readonly id: number;
  readonly full_name: string;
  readonly password_hash: string;
  readonly branch_id: number;
  readonly branch_name: string;
  readonly logo: string;
  readonly has_instructor: number;
  readonly has_dietitian: number;
  readonly has_physio: number;
  readonly base_pulse: number;
  readonly height_cm: number;
}

const LOGIN_REFUSED = 'Dealer code, phone number or password is wrong.';

/** A member's newest push tokens kept; older ones are dropped as new ones come. */
export const PUSH_TOKENS_PER_MEMBER = 5;

/** Sign-in and sign-out, session check, banner and push registration: what the login screen and dashboard call. */
export const sessionRoutes: FastifyPluginAsyncTypebox<SessionRouteOptions> = async (
  app,
  { addresses, loginLimits, loginQueue },
) => {
  const checks = new LoginQueue({
    ...loginQueue,
    concurrency: MAX_CONCURRENT_HASHES,
    failureMemoryMs: loginLimits.windowSeconds * 1000,
  });
  const findLogin = app.db.prepare<[string, string], LoginRow>(
    `SELECT m.id, m.full_name, m.password_hash, b.id AS branch_id, b.name AS branch_name, b.logo,
       b.has_instructor, b.has_dietitian, b.has_physio, m.base_pulse, m.height_cm
     FROM members m JOIN branches b ON b.id = m.branch_id
     WHERE b.dealer_code = ? AND m.phone = ?`,
  );
  const findSession = app.db.prepare<[number], { membership_end: string; session_expired: number }>(
    'SELECT membership_end, session_expired FROM members WHERE id = ?',
  );
  const listBanners = app.db.prepare<[], { picture: string; link: string }>(
    'SELECT picture, link FROM banners ORDER BY position, id',
  );
  // REPLACE gives a re-registered token a new rowid: rowid order is registration order.
  const saveToken = app.db.prepare<[string, string, string, string, string]>(
    `INSERT OR REPLACE INTO push_tokens (device_token, bayi_id, user_id, platform, updated_at)
     VALUES (?, ?, ?, ?, ?)`,
  );
  const pruneTokens = app.db.prepare<[string, string, number]>(
    `DELETE FROM push_tokens WHERE user_id = ? AND rowid NOT IN
       (SELECT rowid FROM push_tokens WHERE user_id = ? ORDER BY rowid DESC LIMIT ?)`,
  );
  // Unknown sign-ins are checked against a throw-away hash so they take as long as wrong passwords.
  const unknownMemberHash = hashPassword('unknown member');
  const limitAttempts = loginAttemptLimit(app, loginLimits);

  app.post(
    '/api/sent/login',
    {
      schema: { body: LoginBody, response: replies(LoginReply) },
      preHandler: limitAttempts,
      config: { access: 'public' },
    },
    async (request) => {
      const { bayikod, phone, passwd } = request.body;
      const member = findLogin.get(bayikod, phone);
      const stored = member?.password_hash ?? (await unknownMemberHash);
      const accepted = await checks.run(request.ip, () => verifyPassword(passwd, stored));
      if (!member || !accepted) {
        throw new Refusal(200, LOGIN_REFUSED);
      }
      const { token, pageToken } = app.sessions.open(member.id);
      return {
        status: 'success',
        id: member.id,
        namesurname: member.full_name,
        bayiid: member.branch_id,
        bayiadi: member.branch_name,
        bayilogo: addressOnThisServer(request, addresses, `${LOGO_PATH}${member.logo}.png`),
        is_egitmen: member.has_instructor === 1,
        is_diyet: member.has_dietitian === 1,
        is_fizyo: member.has_physio === 1,
        baz_nabiz: member.base_pulse,
        boy: member.height_cm,
        token,
        page_token: pageToken,
      };
    },
  );

  app.post('/api/sent/logout', { schema: { body: LogoutBody, response: replies(DoneReply) } }, (request) => {
    if (request.sessionToken) app.sessions.revoke(request.sessionToken);
    return { status: 'success' };
  });

  app.post(
    '/api/check/user',
    { schema: { body: UserBody, response: replies(SessionReply) }, config: { access: 'session-check' } },
    (request) => {
      const session = findSession.get(signedIn(request).id);
      if (!session || session.session_expired === 1) {
        throw new Refusal(200, SESSION_EXPIRED_INFO);
      }
      return { status: 'success', lastdate: session.membership_end };
    },
  );

  // `slider` is what the dashboard sends; there is one banner list, so it selects nothing.
  app.post(
    '/api/get/reklamlo',
    { schema: { body: BannerBody, response: replies(BannersReply) } },
    (request) =>
      listBanners.all().map((banner) => ({
        image: addressOnThisServer(request, addresses, `${BANNER_PATH}${banner.picture}.png`),
        link: banner.link,
      })),
  );

  app.post(
    '/api/set/token',
    {
      schema: { body: PushTokenBody, response: replies(DoneReply) },
      preHandler: app.writeLimit('pushToken'),
    },
    (request) => {
      const { platform, device_token } = request.body;
      const member = signedIn(request);
      app.db.transaction(() => {
        saveToken.run(
          device_token,
          String(member.branchId),
          String(member.id),
          platform,
          new Date().toISOString(),
        );
        pruneTokens.run(String(member.id), String(member.id), PUSH_TOKENS_PER_MEMBER);
      })();
      return { status: 'success' };
    },
  );
};
