import { setTimeout as sleep } from 'node:timers/promises';
import type { RouteHandlerMethod } from 'fastify';
import fp from 'fastify-plugin';

const FIRST_DELAY_MS = 5;
const LONGEST_DELAY_MS = 50;

/** SQLite refused because another connection holds a lock: nothing was written. */
export function isBusy(error: unknown): boolean {
  return error instanceof Error && 'code' in error && /^SQLITE_(BUSY|LOCKED)/.test(String(error.code));
}

/**
 * A handler that meets a lock held elsewhere runs again after a short pause, for at most
 * `retryMs` in all; then the busy error goes on to the error handler (503, `Retry-After`). Its
 * writes run in transactions or one statement each, so a busy one has written nothing and may
 * run again. The wait never blocks the event loop. Register before the routes.
 */
export const busyRetry = fp<{ readonly retryMs: number }>(
  async (app, { retryMs }) => {
    app.addHook('onRoute', (route) => {
      if (!route.url.startsWith('/api/')) return;
      const handler = route.handler as RouteHandlerMethod;
      // The first try runs as the handler would, without a promise of its own: most never meet a lock.
      route.handler = function firstTry(request, reply) {
        try {
          const result = handler.call(this, request, reply);
          if (!(result instanceof Promise)) return result;
          return result.catch((error: unknown) =>
            afterBusy(error, () => handler.call(this, request, reply), retryMs),
          );
        } catch (error) {
          return afterBusy(error, () => handler.call(this, request, reply), retryMs);
        }
      };
    });
  },
  { name: 'busy-retry' },
);

/** After a busy error, runs `attempt` again after short pauses while it meets a lock, for `retryMs`. */
async function afterBusy<T>(error: unknown, attempt: () => T | Promise<T>, retryMs: number): Promise<T> {
  if (!isBusy(error)) throw error;
  const deadline = Date.now() + retryMs;
  for (let delay = FIRST_DELAY_MS; ; delay = Math.min(delay * 2, LONGEST_DELAY_MS)) {
    const left = deadline - Date.now();
    if (left <= 0) return attempt();
    await sleep(Math.min(delay, left));
    try {
      return await attempt();
    } catch (error) {
      if (!isBusy(error)) throw error;
    }
  }
}
