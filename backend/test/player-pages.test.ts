/*
 * Requests the lesson player pages and their script from one shared server and inspects the
 * returned HTML as text. The lesson's id is looked up by title once the server is up, then put
 * into the addresses. No script is run: timing is checked through the data attribute that the
 * script reads.
 */
import type { FastifyInstance } from 'fastify';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { lessonId, testServer } from './test-server';

let app: FastifyInstance;
let hiit: number;

beforeAll(async () => {
  app = await testServer();
  // The lookup title differs from the heading on the page, which is "HIIT".
  hiit = lessonId(app, 'Interval training');
});
afterAll(() => app.close());

const get = (url: string) => app.inject({ method: 'GET', url });

describe('player pages', () => {
  // Without a lang parameter the page is Turkish, while an unknown one such as "xx" gives English.
  // The table is built before the server starts, so %d holds the place of the id.
  it.each([
    ['/player/?id=%d', 'tr', 'Geçen süre', 'Ders tamamlandı'],
    ['/playernew/?id=%d&lang=en', 'en', 'Elapsed', 'Lesson complete'],
    ['/playernew/?id=%d&lang=de', 'de', 'Vergangen', 'Lektion beendet'],
    ['/playernew/?id=%d&lang=xx', 'en', 'Remaining', 'Lesson complete'],
  ])('%s plays the lesson in %s', async (url, lang, elapsed, end) => {
    const reply = await get(url.replace('%d', String(hiit)));
    expect(reply.statusCode).toBe(200);
    expect(reply.headers['content-type']).toMatch(/text\/html/);
    const page = reply.body;
    expect(page).toContain(`lang="${lang}"`);
    expect(page).toContain('<h1>HIIT</h1>');
    expect(page).toContain(elapsed);
    expect(page).toContain(end);
    // A 60-minute lesson, timed by the page's own script.
    expect(page).toContain('data-duration-s="3600"');
    expect(page).toContain('<script src="/player/player.js" defer></script>');
    expect(page).not.toMatch(/(src|href)="https?:/);
  });

  // In the last address %26 decodes to an ampersand inside the value, so the id is the text
  // "1&x=2", which must not be read as lesson 1.
  it.each(['/player/?id=999999', '/player/?id=abc', '/player/', '/playernew/?id=1%26x=2&lang=de'])(
    '%s: 404 page, nothing of the input echoed as markup',
    async (url) => {
      const reply = await get(url);
      expect(reply.statusCode).toBe(404);
      // The tag is left open so that a script tag with attributes would be caught too.
      expect(reply.body).not.toContain('<script');
    },
  );

  it('serves its script from this server, and the security policy allows only such scripts', async () => {
    const script = await get('/player/player.js');
    expect(script.statusCode).toBe(200);
    expect(script.headers['content-type']).toMatch(/javascript/);
    expect(script.body).toContain('data-duration-s');
    const page = await get(`/player/?id=${hiit}`);
    expect(String(page.headers['content-security-policy'])).toMatch(/script-src 'self'/);
  });
});
