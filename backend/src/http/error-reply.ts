import type { FastifyError } from 'fastify';
import fp from 'fastify-plugin';

export interface ErrorReply {
  readonly status: 'error';
  readonly info: string;
}

export function errorReply(info: string): ErrorReply {
  return { status: 'error', info };
}

/** A refusal a handler throws: answered with its status and `{ status: "error", info }`. */
export class Refusal extends Error {
  constructor(
    readonly statusCode: number,
    info: string,
  ) {
    super(info);
  }
}

/**
 * Bad requests get the app's own error form with the reason; anything else a plain
 * message, so no stack trace or request data leaves the server.
 */
export const errorReplies = fp(
  async (app) => {
    app.setErrorHandler((error: FastifyError, request, reply) => {
      if (error.code === 'FST_ERR_CTP_INVALID_MEDIA_TYPE') {
        return reply.code(400).send(errorReply('The body must be JSON sent as application/json.'));
      }
      // better-sqlite3 gave up waiting for a lock another process holds: busy, not broken.
      if (/^SQLITE_(BUSY|LOCKED)/.test(error.code ?? '')) {
        return reply
          .code(503)
          .header('retry-after', 1)
          .send(errorReply('The studio database is busy. Please try again shortly.'));
      }
      const status = error.statusCode ?? 500;
      if (status >= 400 && status < 500) {
        return reply
          .code(status)
          .send(errorReply(error.validation ? `Invalid request: ${error.message}` : error.message));
      }
      request.log.error({ err: error }, 'request failed');
      return reply.code(500).send(errorReply('The server could not handle the request.'));
    });
  },
  { name: 'error-replies' },
);
