import type { FastifyReply, FastifyRequest } from 'fastify';
import fp from 'fastify-plugin';
import { rowId } from '../shared/record-id';
import { Refusal } from '../http/error-reply';
import type { SessionStore, SignedInMember } from './session-store';

declare module 'fastify' {
  interface FastifyInstance {
    sessions: SessionStore;
  }
  interface FastifyContextConfig {
    /**
     * Who may call an /api/ route: a signed-in member (the default); anyone (the login); or,
     * for the dashboard's session check, anyone, a caller without a live token being told
     * that the session has expired.
     */
    readonly access?: 'member' | 'public' | 'session-check';
  }
  interface FastifyRequest {
    /** The member whose token came with an /api/ request; null on a public route. */
    member: SignedInMember | null;
    /** That token, so a password change can keep this session and end the others. */
    sessionToken: string | null;
  }
}

/** The reply by which the dashboard signs the member out (the same for the demo's expired member). */
export const SESSION_EXPIRED_INFO = 'Your session has expired, please sign in again.';
export const SIGN_IN_INFO = 'Please sign in.';
export const NOT_YOURS_INFO = 'This belongs to another member.';

/** Body fields that name the member, and the member's branch, under the names each endpoint uses. */
const MEMBER_FIELDS = ['user_id', 'userid', 'customer_id'] as const;
const BRANCH_FIELDS = ['bayi_id', 'bayiid'] as const;

const BEARER = /^Bearer ([A-Za-z0-9_-]{16,128})$/;

/**
 * Every /api/ route but those marked public needs `Authorization: Bearer <token>` (else 401),
 * and a body that names a member or a branch must name the token's own (else 403). Hooks are
 * added per route as routes register, so unknown paths keep their plain 404. Register before
 * the routes; not encapsulated, so it covers the routes of every plugin registered after it.
 */
export const sessionGuard = fp<{ readonly sessions: SessionStore }>(
  async (app, { sessions }) => {
    app.decorate('sessions', sessions);
    app.decorateRequest('member', null);
    app.decorateRequest('sessionToken', null);

    const readToken = (request: FastifyRequest): boolean => {
      const token = BEARER.exec(request.headers.authorization ?? '')?.[1];
      const member = token === undefined ? null : sessions.member(token);
      if (!token || !member) return false;
      request.member = member;
      request.sessionToken = token;
      return true;
    };

    // Callback hooks, not async ones: they run on every API request; a refusal goes to `done`.
    const requireMember = (request: FastifyRequest, _reply: FastifyReply, done: HookDone) => {
      if (readToken(request)) done();
      else done(new Refusal(401, SIGN_IN_INFO, { 'www-authenticate': 'Bearer' }));
    };

    const sessionCheck = (request: FastifyRequest, _reply: FastifyReply, done: HookDone) => {
      if (readToken(request)) done();
      else done(new Refusal(200, SESSION_EXPIRED_INFO));
    };

    const ownRecordsOnly = (request: FastifyRequest, _reply: FastifyReply, done: HookDone) => {
      const member = request.member;
      const body = request.body;
      if (!member || typeof body !== 'object' || body === null) return done();
      const fields = body as Readonly<Record<string, unknown>>;
      if (namesOnly(fields, MEMBER_FIELDS, member.id) && namesOnly(fields, BRANCH_FIELDS, member.branchId))
        done();
      else done(new Refusal(403, NOT_YOURS_INFO));
    };

    app.addHook('onRoute', (route) => {
      const access = route.config?.access ?? 'member';
      if (!route.url.startsWith('/api/') || access === 'public') return;
      route.onRequest = [access === 'member' ? requireMember : sessionCheck, ...hooks(route.onRequest)];
      route.preHandler = [ownRecordsOnly, ...hooks(route.preHandler)];
    });
  },
  { name: 'session-guard' },
);

type HookDone = (refusal?: Refusal) => void;

/** The signed-in member of a route that the guard covers. */
export function signedIn(request: FastifyRequest): SignedInMember {
  if (!request.member) throw new Error(`${request.url} is not covered by the session guard`);
  return request.member;
}

/** Whether each of the fields the body has names `id`. */
function namesOnly(fields: Readonly<Record<string, unknown>>, keys: readonly string[], id: number): boolean {
  for (const key of keys) {
    const value = fields[key];
    if (value !== undefined && rowIdOf(value) !== id) return false;
  }
  return true;
}

function rowIdOf(value: unknown): number | null {
  return typeof value === 'string' || typeof value === 'number' ? rowId(value) : null;
}

function hooks<T>(value: T | readonly T[] | undefined): T[] {
  if (value === undefined) return [];
  return Array.isArray(value) ? [...(value as readonly T[])] : [value as T];
}
