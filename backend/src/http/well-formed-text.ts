import fp from 'fastify-plugin';
import { Refusal } from './error-reply';

/** A UTF-16 surrogate without its partner: JSON allows it ("\ud800"), UTF-8 cannot store it. */
const LONE_SURROGATE = /\p{Cs}/u;

/**
 * JSON bodies whose texts hold a lone surrogate are refused with 400 instead of being stored as
 * invalid UTF-8. Part of parsing (Fastify's own JSON parser, wrapped), so no request pays for a
 * hook of its own.
 */
export const wellFormedText = fp(
  async (app) => {
    const parseJson = app.getDefaultJsonParser('error', 'ignore');
    app.removeContentTypeParser('application/json');
    app.addContentTypeParser('application/json', { parseAs: 'string' }, (request, body, done) => {
      void parseJson(request, typeof body === 'string' ? body : body.toString('utf8'), (error, value) => {
        if (error) done(error, undefined);
        else if (hasLoneSurrogate(value))
          done(new Refusal(400, 'Invalid request: a text holds an unpaired surrogate.'), undefined);
        else done(null, value);
      });
    });
  },
  { name: 'well-formed-text' },
);

function hasLoneSurrogate(value: unknown, depth = 0): boolean {
  if (typeof value === 'string') return LONE_SURROGATE.test(value);
  if (typeof value !== 'object' || value === null || depth > 8) return false;
  for (const [key, item] of Object.entries(value)) {
    if (LONE_SURROGATE.test(key) || hasLoneSurrogate(item, depth + 1)) return true;
  }
  return false;
}
