/*
 * Serves the member's account over POST routes: profile, password change, account deletion, bought
 * lesson packages and appointments. The handlers turn the body's user_id into a row id and answer
 * with a Refusal of status 200 when it names no member. The SQL statements are prepared once, at
 * registration, and shared by the requests. Two routes reach beyond the database: a password
 * change ends the member's other sessions, and a deletion clears the sessions held in memory and
 * the blood-test picture on disk, both after the rows are dealt with.
 */
import '@fastify/rate-limit';
import type { FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox';
import type { FastifyRequest } from 'fastify';
import '../db/fastify-database';
import { AppointmentsReply, MembershipsReply, ProfileReply, StatusInfoReply, replies } from './reply-schemas';
import { PasswordBody, UserBody } from './request-bodies';
import { deleteMember } from '../db/delete-member';
import { removeBloodTest } from '../records/blood-test-files';
import { Refusal, retryLater } from '../http/error-reply';
import { addressOnThisServer, type ServerAddresses } from '../http/server-addresses';
import { VIDEO_CALL_PATH } from '../shared/page-paths';
import { hashPassword, verifyPassword } from '../security/password-hash';
import { rowId } from '../shared/record-id';

/**
 * Settings handed over at registration; addresses is used here to build the absolute link of a
 * video appointment.
 */
export interface AccountRouteOptions {
  readonly addresses: ServerAddresses;
  /** Blood-test pictures are files, outside the database: a deletion removes them too. */
  readonly bloodTestDir: string;
  /** Password changes one member may try per window; beyond it HTTP 429. */
  readonly passwordChanges: { readonly max: number; readonly windowSeconds: number };
}

/**
 * The profile handler returns this row as it is, so the SQL aliases must stay equal to the reply's
 * field names.
 */
interface ProfileRow {
  readonly name: string;
  readonly surname: string;
  readonly bday: string;
  readonly email: string;
  readonly phone: string;
}

/**
 * A null video_room marks an appointment without a video call.
 */
interface AppointmentRow {
  readonly appointment_date: string;
  readonly appointment_time: string;
  readonly with_whom: string;
  readonly explanation: string;
  readonly video_room: string | null;
}

/** The password field of the app's form holds at most 30 characters. */
export const PASSWORD_MIN_LENGTH = 6;
export const PASSWORD_MAX_LENGTH = 30;

/**
 * These texts reach the member as they are. The two length messages take their numbers from the
 * constants, so a changed limit changes its message too.
 */
export const PASSWORD_INFO = {
  changed: 'Your password has been changed.',
  oldWrong: 'Your old password is not correct.',
  mismatch: 'The two new passwords do not match.',
  tooShort: `The new password must be at least ${PASSWORD_MIN_LENGTH} characters long.`,
  tooLong: `The new password must be at most ${PASSWORD_MAX_LENGTH} characters long.`,
} as const;

export const DELETED_INFO = 'Your account and all your records have been deleted.';
const UNKNOWN_MEMBER = 'Unknown member.';

/** Profile, password, account deletion, memberships and appointments. */
export const accountRoutes: FastifyPluginAsyncTypebox<AccountRouteOptions> = async (
  app,
  { addresses, bloodTestDir, passwordChanges },
) => {
  // The old password is checked here, so this is a login by other means: it is limited too.
  const passwordChangeLimit = app.createRateLimit({
    max: passwordChanges.max,
    timeWindow: passwordChanges.windowSeconds * 1000,
    // The key comes from the signed-in member, not from user_id in the body, so a different
    // user_id does not open a fresh window. Requests without a member share the one key
    // "password:".
    keyGenerator: (request) => `password:${request.member?.id ?? ''}`,
  });
  // Runs as a preHandler, so a refused try costs no password hashing, and tries count whether or
  // not the old password was right. With max 5, the sixth try inside the window gets the 429.
  // isAllowed is true just for keys on an allow list; isExceeded tells that the count went past
  // max.
  const limitPasswordChanges = async (request: FastifyRequest) => {
    const result = await passwordChangeLimit(request);
    if (!result.isAllowed && result.isExceeded) {
      throw retryLater(
        429,
        `Too many password changes. Please try again in ${result.ttlInSeconds} seconds.`,
        result.ttlInSeconds,
      );
    }
  };
  // The LEFT JOIN keeps a member who has no profile row: name then falls back to full_name, and
  // surname, bday and email become empty text. An inner join would report such a member as
  // unknown.
  const findProfile = app.db.prepare<[number], ProfileRow>(
    `SELECT COALESCE(p.first_name, m.full_name) AS name, COALESCE(p.last_name, '') AS surname,
       COALESCE(p.birth_date, '') AS bday, COALESCE(p.email, '') AS email, m.phone
     FROM members m LEFT JOIN member_profiles p ON p.member_id = m.id WHERE m.id = ?`,
  );
  const findPasswordHash = app.db.prepare<[number], { password_hash: string }>(
    'SELECT password_hash FROM members WHERE id = ?',
  );
  const savePasswordHash = app.db.prepare<[string, number]>(
    'UPDATE members SET password_hash = ? WHERE id = ?',
  );
  const memberExists = app.db.prepare<[number], { id: number }>('SELECT id FROM members WHERE id = ?');
  // The rows go out unmapped, so order_hour and completed are aliased here to the names the reply
  // uses.
  const listMemberships = app.db.prepare<[number]>(
    `SELECT name, start_date, end_date, lessons_bought AS order_hour, lessons_completed AS completed,
       total_price
     FROM memberships WHERE member_id = ? ORDER BY id`,
  );
  const listAppointments = app.db.prepare<[number], AppointmentRow>(
    `SELECT appointment_date, appointment_time, with_whom, explanation, video_room
     FROM appointments WHERE member_id = ? ORDER BY position, id`,
  );

  // Needed by the list routes because .all() gives an empty array both for a member without
  // entries and for an id that does not exist. The lookup tells the two apart.
  const knownMember = (userId: string | number): number | null => {
    const id = rowId(userId);
    return id !== null && memberExists.get(id) ? id : null;
  };

  app.post('/api/get/profile', { schema: { body: UserBody, response: replies(ProfileReply) } }, (request) => {
    const id = rowId(request.body.user_id);
    const profile = id === null ? undefined : findProfile.get(id);
    if (!profile) throw new Refusal(200, UNKNOWN_MEMBER);
    return profile;
  });

  // Neither the passwords nor the body are logged; only the hash of the new one is kept.
  app.post(
    '/api/set/password',
    { schema: { body: PasswordBody, response: replies(StatusInfoReply) }, preHandler: limitPasswordChanges },
    async (request) => {
      // The order of the checks matters: nothing is said about the new password until the old one
      // has been proved, and nothing is written until all the checks have passed.
      const { user_id, oldpass, newpass, newpass2 } = request.body;
      const id = rowId(user_id);
      const stored = id === null ? undefined : findPasswordHash.get(id);
      if (id === null || !stored) throw new Refusal(200, UNKNOWN_MEMBER);
      if (!(await verifyPassword(oldpass, stored.password_hash)))
        throw new Refusal(200, PASSWORD_INFO.oldWrong);
      if (newpass !== newpass2) throw new Refusal(200, PASSWORD_INFO.mismatch);
      // Spreading the text counts code points, not UTF-16 units. Three emoji have a .length of 6
      // but count as 3 here and are refused. Both limits are inclusive: 6 and 30 characters pass.
      if ([...newpass].length < PASSWORD_MIN_LENGTH) throw new Refusal(200, PASSWORD_INFO.tooShort);
      if ([...newpass].length > PASSWORD_MAX_LENGTH) throw new Refusal(200, PASSWORD_INFO.tooLong);
      // The hash is awaited before the update runs, so a failure in hashing leaves the old
      // password in force.
      savePasswordHash.run(await hashPassword(newpass), id);
      // Whoever knew the old password is signed out; this session stays.
      if (request.sessionToken) app.sessions.revokeOthers(id, request.sessionToken);
      return { status: 'success' as const, info: PASSWORD_INFO.changed };
    },
  );

  app.post(
    '/api/get/deleteprofile',
    { schema: { body: UserBody, response: replies(StatusInfoReply) } },
    (request) => {
      const id = rowId(request.body.user_id);
      // The rows go first: if deleteMember throws, the handler ends here with the sessions and the
      // picture untouched.
      if (id === null || !deleteMember(app.db, id)) throw new Refusal(200, UNKNOWN_MEMBER);
      // The sessions went with the member's rows; none may live on in memory.
      app.sessions.forget(id);
      removeBloodTest(bloodTestDir, id);
      return { status: 'success' as const, info: DELETED_INFO };
    },
  );

  app.post(
    '/api/get/sales',
    { schema: { body: UserBody, response: replies(MembershipsReply) } },
    (request) => {
      const id = knownMember(request.body.user_id);
      if (id === null) throw new Refusal(200, UNKNOWN_MEMBER);
      return listMemberships.all(id);
    },
  );

  app.post(
    '/api/get/diyetrandevu',
    { schema: { body: UserBody, response: replies(AppointmentsReply) } },
    (request) => {
      const id = knownMember(request.body.user_id);
      if (id === null) throw new Refusal(200, UNKNOWN_MEMBER);
      // video and link are both derived from video_room and must agree: a null room gives 0 and an
      // empty link, any other gives 1 and the call page's absolute address with the room at its
      // end.
      return listAppointments.all(id).map((row) => ({
        tarih: row.appointment_date,
        saat: row.appointment_time,
        tip: row.with_whom,
        aciklama: row.explanation,
        video: row.video_room === null ? 0 : 1,
        link:
          row.video_room === null
            ? ''
            : addressOnThisServer(request, addresses, `${VIDEO_CALL_PATH}${row.video_room}`),
      }));
    },
  );
};
