import '@fastify/rate-limit';
import type { FastifyInstance, FastifyRequest } from 'fastify';
import { retryLater } from '../http/error-reply';

export interface LoginLimits {
  /** Attempts one network address may make per window. */
  readonly perAddress: number;
  /** Attempts on one phone number from one address per window. */
  readonly perPhone: number;
  readonly windowSeconds: number;
}

/** A preHandler hook: counts the attempt, and replies 429 when the address or the phone is over its limit. */
export type LoginAttemptLimit = (request: FastifyRequest) => Promise<void>;

/**
 * Counts every attempt, right or wrong, against the sender's address and against the phone tried
 * from that address, so one address gets far neither on many phones nor on one.
 * Needs `@fastify/rate-limit` registered (with `global: false`) on the instance. The phone is
 * read from the body, so the hook belongs in preHandler, after the body has passed its schema.
 */
export function loginAttemptLimit(app: FastifyInstance, limits: LoginLimits): LoginAttemptLimit {
  const timeWindow = limits.windowSeconds * 1000;
  const perAddress = app.createRateLimit({ max: limits.perAddress, timeWindow });
  const perPhone = app.createRateLimit({
    max: limits.perPhone,
    timeWindow,
    // Counted with the address, so tries from elsewhere cannot lock the owner out of their account.
    keyGenerator: (request) => `phone:${phoneOf(request.body)}@${request.ip}`,
  });
  return async (request) => {
    for (const limit of [perAddress, perPhone]) {
      const result = await limit(request);
      if (!result.isAllowed && result.isExceeded) {
        throw retryLater(
          429,
          `Too many login attempts. Please try again in ${result.ttlInSeconds} seconds.`,
          result.ttlInSeconds,
        );
      }
    }
  };
}

function phoneOf(body: unknown): string {
  return typeof body === 'object' && body !== null && 'phone' in body && typeof body.phone === 'string'
    ? body.phone
    : '';
}
