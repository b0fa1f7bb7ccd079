/*
 * Checks the pages and pictures that the server answers without its JSON API: flag PNGs, the
 * development-analysis page, the consent pages and the built front end. One server is started for
 * the whole file over a temporary app folder holding a tiny index page, and requests go in through
 * Fastify's inject, so no port is opened. PNGs are read byte by byte from their chunk layout
 * rather than through an image library.
 */
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { inflateSync } from 'node:zlib';
import type { FastifyInstance } from 'fastify';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { getMemberPage, memberId, testServer } from './test-server';

const PNG_SIGNATURE = [0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a];
const APP_INDEX = '<!doctype html><title>app shell</title>';

let app: FastifyInstance;
let appDir: string;
beforeAll(async () => {
  appDir = mkdtempSync(join(tmpdir(), 'pulvana-app-'));
  writeFileSync(join(appDir, 'index.html'), APP_INDEX);
  // The index page is on disk before the server is built, so it is there whether the server reads
  // the folder at start or on request.
  app = await testServer(appDir);
});
afterAll(async () => {
  // The server is closed before its app folder is deleted.
  await app.close();
  rmSync(appDir, { recursive: true, force: true });
});

describe('flag pictures', () => {
  const cases = ['80x60', '160x120', '240x180'].flatMap((size) =>
    ['tr', 'de', 'us'].map((code) => [size, code]),
  );

  it.each(cases)('/%s/%s.png is a PNG of that size', async (size, code) => {
    const reply = await app.inject({ url: `/${size}/${code}.png` });
    const png = reply.rawPayload;
    expect(reply.headers['content-type']).toBe('image/png');
    expect([...png.subarray(0, 8)]).toEqual(PNG_SIGNATURE);
    // The 8 signature bytes are followed by IHDR's length and type, 4 bytes each, so the
    // big-endian width sits at offset 16 and the height at 20.
    expect(`${png.readUInt32BE(16)}x${png.readUInt32BE(20)}`).toBe(size);
  });

  it('draws the German bands from black to gold', async () => {
    const png = (await app.inject({ url: '/80x60/de.png' })).rawPayload;
    // IHDR takes 25 bytes in total (4 + 4 + 13 + 4), so the next chunk starts at 8 + 25 = 33. Its
    // data begins at 41, after its own length and type. This relies on IDAT coming directly after
    // IHDR and holding all the pixels.
    const idatLength = png.readUInt32BE(33);
    const rows = inflateSync(png.subarray(41, 41 + idatLength));
    // A row is one filter byte plus 80 pixels of 3 bytes, 241 in all, and the + 1 skips the filter
    // byte. Rows 0, 30 and 59 fall into the three 20-row bands.
    const pixel = (y: number) => [...rows.subarray(y * 241 + 1, y * 241 + 4)];
    expect([pixel(0), pixel(30), pixel(59)]).toEqual([
      [0, 0, 0],
      [221, 0, 0],
      [255, 206, 0],
    ]);
  });

  // An encoded slash must not lead out of the picture folder, and "constructor" must not match a
  // name that plain JavaScript objects inherit.
  it.each([
    '/80x60/fr.png',
    '/100x50/tr.png',
    '/80x60/tr.gif',
    '/imgs/bayi/..%2F..%2Fetc%2Fpasswd',
    '/imgs/reklam/constructor.png',
  ])('%s is not found', async (url) => {
    expect((await app.inject({ url })).statusCode).toBe(404);
  });
});

describe('/gelisim/index.php', () => {
  // An unsupported language such as "fr" falls back to English.
  it.each([
    ['tr', 'Gelişim Analizi'],
    ['de', 'Entwicklungsanalyse'],
    ['en', 'Development Analysis'],
    ['fr', 'Development Analysis'],
  ])('shows the member in language %s', async (lang, heading) => {
    const reply = await getMemberPage(
      app,
      `/gelisim/index.php?uid=${memberId(app, 'Elif Yılmaz')}&lang=${lang}`,
    );
    expect(reply.statusCode).toBe(200);
    expect(reply.headers['content-type']).toBe('text/html; charset=utf-8');
    expect(reply.body).toContain('<meta charset="utf-8"');
    expect(reply.body).toContain(`<h1>${heading}</h1>`);
    expect(reply.body).toContain('Elif Yılmaz');
  });

  it.each([
    ['', 'en', 'No access'],
    ['999', 'tr', 'Erişim yok'],
    [encodeURIComponent('"><script>alert(1)</script>'), 'de', 'Kein Zugriff'],
  ])('refuses uid "%s", which is not the page token\'s member', async (uid, lang, message) => {
    const reply = await getMemberPage(app, `/gelisim/index.php?uid=${uid}&lang=${lang}`);
    expect(reply.statusCode).toBe(403);
    expect(reply.body).toContain(message);
    expect(reply.body).not.toContain('<script>');
  });
});

describe('consent pages', () => {
  it.each(['tr', 'en', 'de'])('/kvkk/%s.html names the operator', async (lang) => {
    const reply = await app.inject({ url: `/kvkk/${lang}.html` });
    expect(reply.headers['content-type']).toBe('text/html; charset=utf-8');
    expect(reply.body).toContain(`<html lang="${lang}">`);
    expect(reply.body).toContain('Korvel');
  });
});

describe('the built app', () => {
  it.each(['/', '/login', '/bt', '/kvkk'])('%s serves the app', async (url) => {
    const reply = await app.inject({ url });
    expect([reply.statusCode, reply.body]).toEqual([200, APP_INDEX]);
  });

  it.each(['/kvkk/fr.html', '/missing.js', '/grafik/nothing', '/%2e%2e/%2e%2e/package.json'])(
    '%s is a plain 404',
    async (url) => {
      expect((await app.inject({ url })).statusCode).toBe(404);
    },
  );

  it('says how to build it when the folder is missing', async () => {
    // A folder that does not exist gives 503 with a build hint, unlike the 404 for an unknown
    // file.
    const bare = await testServer(join(appDir, 'missing'));
    const reply = await bare.inject({ url: '/login' });
    await bare.close();
    expect(reply.statusCode).toBe(503);
    expect(reply.body).toContain('npm run build');
  });
});
