import '@fastify/rate-limit';
import type { FastifyRequest } from 'fastify';
import fp from 'fastify-plugin';
import { retryLater } from '../http/error-reply';

/** The writes that store a row, each limited per member on its own. */
export type WriteKind = 'chat' | 'contact' | 'o2rate' | 'vki' | 'pushToken' | 'bloodTest';

export interface WriteLimitOptions {
  readonly perWindow: Readonly<Record<WriteKind, number>>;
  readonly windowSeconds: number;
}

/** A preHandler hook that counts one write of the signed-in member and refuses it past the limit. */
export type WriteLimitHook = (request: FastifyRequest) => Promise<void>;

declare module 'fastify' {
  interface FastifyInstance {
    writeLimit(kind: WriteKind): WriteLimitHook;
  }
}

/**
 * Per-member write limits over a window (`@fastify/rate-limit`, which must be registered first),
 * so one member cannot fill the database for everyone: past the limit 429 with `Retry-After`.
 */
export const writeLimits = fp<WriteLimitOptions>(
  async (app, { perWindow, windowSeconds }) => {
    const hooks = new Map<WriteKind, WriteLimitHook>();
    app.decorate('writeLimit', (kind: WriteKind): WriteLimitHook => {
      const known = hooks.get(kind);
      if (known) return known;
      const limit = app.createRateLimit({
        max: perWindow[kind],
        timeWindow: windowSeconds * 1000,
        keyGenerator: (request) => `${kind}:${request.member?.id ?? request.ip}`,
      });
      const hook: WriteLimitHook = async (request) => {
        const result = await limit(request);
        if (!result.isAllowed && result.isExceeded) {
          throw retryLater(
            429,
            `Too many requests of this kind. Please try again in ${result.ttlInSeconds} seconds.`,
            result.ttlInSeconds,
          );
        }
      };
      hooks.set(kind, hook);
      return hook;
    });
  },
  { name: 'write-limits' },
);
