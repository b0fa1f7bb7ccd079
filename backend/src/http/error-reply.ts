import type { FastifyError } from 'fastify';
import fp from 'fastify-plugin';
import { isBusy } from '../db/busy-retry';

/**
 * The one way a request is refused: thrown (or passed to a hook's `done`) and answered by the
 * error handler below with `{ status: "error", info }` and its status. Status 200 is the app's own
 * "error" reply, which it reads from the body; the others carry their reason the same way.
 */
export class Refusal extends Error {
  constructor(
    readonly statusCode: number,
    info: string,
    readonly headers: Readonly<Record<string, string | number>> = {},
  ) {
    super(info);
  }
}

/** A refusal that tells the caller when to try again (503, 429). */
export function retryLater(statusCode: number, info: string, seconds: number): Refusal {
  return new Refusal(statusCode, info, { 'retry-after': Math.max(1, Math.ceil(seconds)) });
}

const JSON_TYPE = 'application/json; charset=utf-8';

/**
 * Refusals and bad requests get the app's own error form with the reason; anything else a plain
 * message, so no stack trace or request data leaves the server.
 */
export const errorReplies = fp(
  async (app) => {
    app.setErrorHandler((error: FastifyError | Refusal, request, reply) => {
      // A route that answers plain text (the heart-rate relay) still refuses in JSON.
      reply.type(JSON_TYPE);
      if (error instanceof Refusal) {
        return reply.code(error.statusCode).headers(error.headers).send(form(error.message));
      }
      if (error.code === 'FST_ERR_CTP_INVALID_MEDIA_TYPE') {
        return reply.code(400).send(form('The body must be JSON sent as application/json.'));
      }
      // A lock another process holds outlasted the retries: busy, not broken.
      if (isBusy(error)) {
        return reply
          .code(503)
          .header('retry-after', 1)
          .send(form('The studio database is busy. Please try again shortly.'));
      }
      const status = error.statusCode ?? 500;
      if (status >= 400 && status < 500) {
        return reply
          .code(status)
          .send(form(error.validation ? `Invalid request: ${error.message}` : error.message));
      }
      request.log.error({ err: error }, 'request failed');
      return reply.code(500).send(form('The server could not handle the request.'));
    });
  },
  { name: 'error-replies' },
);

function form(info: string): { readonly status: 'error'; readonly info: string } {
  return { status: 'error', info };
}
