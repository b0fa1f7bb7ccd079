import type { FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox';
import { Type } from 'typebox';
import '../db/fastify-database';
import { errorReply } from '../http/error-reply';
import { addressOnThisServer, type ServerAddresses } from '../http/server-addresses';
import { BANNER_PATH, LOGO_PATH } from '../pages/picture-routes';
import { loginAttemptLimit, type LoginLimits } from '../security/login-attempts';
import { hashPassword, verifyPassword } from '../security/password-hash';
import { Id, rowId } from './record-id';

export interface SessionRouteOptions {
  readonly addresses: ServerAddresses;
  readonly loginLimits: LoginLimits;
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

const Text = Type.String({ maxLength: 200 });

const LoginBody = Type.Object({ bayikod: Text, phone: Text, passwd: Text });

const UserBody = Type.Object({ user_id: Id });

const BannerBody = Type.Object({ slider: Type.Boolean() });

const TokenBody = Type.Object({
  bayi_id: Id,
  user_id: Id,
  platform: Type.String({ maxLength: 32 }),
  device_token: Type.String({ minLength: 1, maxLength: 4096 }),
});

const LOGIN_REFUSED = 'Dealer code, phone number or password is wrong.';

/** Sign-in, session check, banner and push registration: what the login screen and dashboard call. */
export const sessionRoutes: FastifyPluginAsyncTypebox<SessionRouteOptions> = async (
  app,
  { addresses, loginLimits },
) => {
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
  const saveToken = app.db.prepare<[string, string, string, string, string]>(
    `INSERT INTO push_tokens (device_token, bayi_id, user_id, platform, updated_at)
     VALUES (?, ?, ?, ?, ?)
     ON CONFLICT (device_token) DO UPDATE SET bayi_id = excluded.bayi_id,
       user_id = excluded.user_id, platform = excluded.platform, updated_at = excluded.updated_at`,
  );
  // Unknown sign-ins are checked against a throw-away hash so they take as long as wrong passwords.
  const unknownMemberHash = hashPassword('unknown member');
  const limitAttempts = loginAttemptLimit(app, loginLimits);

  app.post('/api/sent/login', { schema: { body: LoginBody }, preHandler: limitAttempts }, async (request) => {
    const { bayikod, phone, passwd } = request.body;
    const member = findLogin.get(bayikod, phone);
    const accepted = await verifyPassword(passwd, member?.password_hash ?? (await unknownMemberHash));
    if (!member || !accepted) {
      return errorReply(LOGIN_REFUSED);
    }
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
    };
  });

  app.post('/api/check/user', { schema: { body: UserBody } }, (request) => {
    const id = rowId(request.body.user_id);
    const session = id === null ? undefined : findSession.get(id);
    if (!session) {
      return errorReply('Unknown member.');
    }
    if (session.session_expired === 1) {
      return errorReply('Your session has expired, please sign in again.');
    }
    return { status: 'success', lastdate: session.membership_end };
  });

  // `slider` is what the dashboard sends; there is one banner list, so it selects nothing.
  app.post('/api/get/reklamlo', { schema: { body: BannerBody } }, (request) =>
    listBanners.all().map((banner) => ({
      image: addressOnThisServer(request, addresses, `${BANNER_PATH}${banner.picture}.png`),
      link: banner.link,
    })),
  );

  app.post('/api/set/token', { schema: { body: TokenBody } }, (request) => {
    const { bayi_id, user_id, platform, device_token } = request.body;
    saveToken.run(device_token, String(bayi_id), String(user_id), platform, new Date().toISOString());
    return { status: 'success' };
  });
};
