import type { FastifyInstance } from 'fastify';
import { errorReply } from './error-reply';

/** A UTF-16 surrogate without its partner: JSON allows it ("\ud800"), UTF-8 cannot store it. */
const LONE_SURROGATE = /\p{Cs}/u;

/** Bodies whose texts hold a lone surrogate are refused with 400 instead of being stored as invalid UTF-8. */
export function installWellFormedTextCheck(app: FastifyInstance): void {
  app.addHook('preValidation', (request, reply, done) => {
    if (!hasLoneSurrogate(request.body)) done();
    else reply.code(400).send(errorReply('Invalid request: a text holds an unpaired surrogate.'));
  });
}

function hasLoneSurrogate(value: unknown, depth = 0): boolean {
  if (typeof value === 'string') return LONE_SURROGATE.test(value);
  if (typeof value !== 'object' || value === null || depth > 8) return false;
  for (const [key, item] of Object.entries(value)) {
    if (LONE_SURROGATE.test(key) || hasLoneSurrogate(item, depth + 1)) return true;
  }
  return false;
}
