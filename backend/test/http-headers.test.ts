/*
 * Checks the headers and addresses that let the app run from other origins: CORS for the phone
 * shells and the studio's own addresses, the origin put into image links, the content security
 * policy, and caching. The server is given a temporary app folder with a small index.html, because
 * the policy has to carry the hash of that page's inline handler. A last group calls the hashing
 * function directly with small pages.
 */
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { FastifyInstance } from 'fastify';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { inlineScriptHashes } from '../src/http/security-headers';
import { memberId, post, sessionOf, TEST_PASSWORD, testServer } from './test-server';

// As the build writes it: the stylesheet switches from print to all in an onload handler.
const APP_INDEX =
  '<!doctype html><link rel="stylesheet" href="styles.css" media="print" onload="this.media=\'all\'">' +
  '<script src="main.js" type="module"></script>';
/**
 * Expected hash of the onload code in APP_INDEX, quoted the way a policy lists it. It covers the
 * exact characters of the handler, so changing even a space there means computing this value
 * again.
 */
const ONLOAD_HASH = "'sha256-MhtPZXr7+LpJUY5qtMutB+qWfQtMaPccfe7QXtCcEYc='";

let app: FastifyInstance;
let appDir: string;
// The page is written before the server is created with its folder, so it is in place whenever the
// server reads it.
beforeAll(async () => {
  appDir = mkdtempSync(join(tmpdir(), 'pulvana-app-'));
  writeFileSync(join(appDir, 'index.html'), APP_INDEX);
  app = await testServer(appDir);
});
afterAll(async () => {
  await app.close();
  rmSync(appDir, { recursive: true, force: true });
});

/**
 * Numbers the logins, so that each gets its own client address in the tests on reply addresses.
 */
let loginCount = 0;
const LOGIN = { bayikod: '1001', phone: '5551112233', passwd: TEST_PASSWORD };

describe('CORS', () => {
  const allowed = [
    'capacitor://localhost',
    'ionic://localhost',
    'http://localhost',
    'https://localhost',
    'http://localhost:8100',
    'https://studio.example',
    'http://192.168.1.20:8080',
  ];
  // These catch loose matching: a host that merely begins with localhost, the app's scheme with
  // another host, and the literal text null, which browsers send for pages without an origin of
  // their own.
  const refused = ['https://evil.example', 'http://localhost.evil.example', 'null', 'capacitor://evil'];

  it.each(allowed)('lets %s send credentials: preflight', async (origin) => {
    // A browser sends the preflight without the token, so it must succeed with no session. It asks
    // for the authorization header by name, since the real request may not carry it otherwise.
    const reply = await app.inject({
      method: 'OPTIONS',
      url: '/api/sent/login',
      headers: {
        origin,
        'access-control-request-method': 'POST',
        'access-control-request-headers': 'content-type,authorization',
      },
    });
    expect(reply.statusCode).toBe(204);
    expect(reply.headers['access-control-allow-headers']).toMatch(/authorization/i);
    // The origin has to be echoed exactly, because browsers reject the wildcard * on requests with
    // credentials.
    expect(reply.headers['access-control-allow-origin']).toBe(origin);
    expect(reply.headers['access-control-allow-credentials']).toBe('true');
  });

  it.each(allowed)('lets %s send credentials: the request itself', async (origin) => {
    const elif = await sessionOf(app, memberId(app, 'Elif Yılmaz'));
    const reply = await app.inject({
      method: 'POST',
      url: '/api/check/user',
      headers: { origin, 'content-type': 'application/json', authorization: `Bearer ${elif.token}` },
      payload: { user_id: elif.id },
    });
    expect(reply.json()).toMatchObject({ status: 'success' });
    expect(reply.headers['access-control-allow-origin']).toBe(origin);
    expect(reply.headers['access-control-allow-credentials']).toBe('true');
    // The allowed origin differs per caller. Without Vary, a cache could hand one origin's reply
    // to another, whose browser would then block it.
    expect(reply.headers['vary']).toMatch(/origin/i);
  });

  it.each(refused)('gives %s no CORS headers at all', async (origin) => {
    // Both steps are checked, as a simple request reaches the server without a preflight. The
    // status is left open; what matters is that the browser gets no permission to read the reply.
    for (const method of ['OPTIONS', 'POST'] as const) {
      const reply = await app.inject({
        method,
        url: '/api/check/user',
        headers: { origin, 'access-control-request-method': 'POST', 'content-type': 'application/json' },
        payload: method === 'POST' ? { user_id: 1 } : undefined,
      });
      expect(reply.headers['access-control-allow-origin']).toBeUndefined();
      expect(reply.headers['access-control-allow-credentials']).toBeUndefined();
    }
  });
});

describe('addresses in replies', () => {
  // The Host header decides the origin in links just when it is an allowed address. Any other
  // value falls back to the public one, so a made-up host never ends up in a reply.
  it.each([
    ['no Host header of ours', 'localhost:80', 'https://studio.example'],
    ['a forged Host header', 'evil.example', 'https://studio.example'],
    ['a forged Host header with a path', 'evil.example/x?', 'https://studio.example'],
    ['an allowed LAN address', '192.168.1.20:8080', 'http://192.168.1.20:8080'],
    ['an allowed address in capitals', '192.168.1.20:8080'.toUpperCase(), 'http://192.168.1.20:8080'],
  ])('with %s come from %s', async (_case, host, origin) => {
    const login = await app.inject({
      method: 'POST',
      url: '/api/sent/login',
      remoteAddress: `10.1.${host.length}.${loginCount++}`,
      headers: { host, 'content-type': 'application/json' },
      payload: LOGIN,
    });
    expect(login.json()).toMatchObject({ bayilogo: `${origin}/imgs/bayi/pulvana-kadikoy.png` });
    const banners = await app.inject({
      method: 'POST',
      url: '/api/get/reklamlo',
      headers: {
        host,
        'content-type': 'application/json',
        authorization: `Bearer ${login.json<{ token: string }>().token}`,
      },
      payload: { slider: true },
    });
    for (const banner of banners.json<{ image: string }[]>()) {
      // The dots of the origin are escaped, as an unescaped one would match any character and let
      // a similar host through.
      expect(banner.image).toMatch(
        new RegExp(`^${origin.replace(/\./g, '\\.')}/imgs/reklam/banner-\\d\\.png$`),
      );
    }
  });
});

describe('security headers', () => {
  const policy = async (url: string): Promise<Map<string, string>> => {
    // A missing header becomes the text 'undefined', so looking up a directive finds nothing and
    // the test fails at its expectation rather than with a type error.
    const header = String((await app.inject({ url })).headers['content-security-policy']);
    return new Map(
      header.split(';').map((directive) => {
        // For example, "script-src 'self'" becomes the name script-src with the value 'self'. A
        // directive without sources gets an empty value, so its presence has to be tested with
        // `has`.
        const [name = '', ...sources] = directive.trim().split(/\s+/);
        return [name, sources.join(' ')];
      }),
    );
  };

  it.each(['/', '/login', '/gelisim/index.php?uid=1&lang=en', '/kvkk/en.html'])(
    '%s may be framed by the app in the browser and on phones only',
    async (url) => {
      const reply = await app.inject({ url });
      // X-Frame-Options cannot list several origins, and sending it could block the very frames
      // that frame-ancestors permits.
      expect(reply.headers['x-frame-options']).toBeUndefined();
      expect(reply.headers['x-content-type-options']).toBe('nosniff');
      expect((await policy(url)).get('frame-ancestors')).toBe(
        "'self' https://studio.example http://192.168.1.20:8080 https://192.168.1.20:8080 " +
          'capacitor://localhost ionic://localhost http://localhost:* https://localhost:*',
      );
    },
  );

  it("lets the app's own scripts, its stylesheet handler and Ionic's inline styles run, nothing else", async () => {
    const directives = await policy('/login');
    expect(directives.get('script-src')).toBe("'self'");
    // Browsers apply a hash to event handler attributes only when 'unsafe-hashes' stands beside
    // it. Without this entry the stylesheet would stay at media="print" and the app would appear
    // unstyled.
    expect(directives.get('script-src-attr')).toBe(`'unsafe-hashes' ${ONLOAD_HASH}`);
    expect(directives.get('style-src')).toBe("'self' 'unsafe-inline'");
    expect(directives.get('object-src')).toBe("'none'");
    // That directive makes browsers rewrite http requests to https, which would break the plain
    // http address on the local network.
    expect(directives.has('upgrade-insecure-requests')).toBe(false);
  });

  it('lets a phone app on its own origin show the pictures', async () => {
    const reply = await app.inject({ url: '/80x60/tr.png' });
    // Without this value a browser may refuse to show the picture in a page of another origin,
    // such as the phone app's. Pictures may be cached for a day (86400 seconds), unlike the API
    // replies below.
    expect(reply.headers['cross-origin-resource-policy']).toBe('cross-origin');
    expect(reply.headers['cache-control']).toBe('public, max-age=86400');
  });

  // The list includes an empty login and an unknown endpoint, so the header must also be present
  // on errors.
  it.each([
    ['/api/sent/login', LOGIN],
    ['/api/check/user', { user_id: 1 }],
    ['/api/get/reklamlo', { slider: true }],
    ['/api/set/heartrate', { customer_id: 1, lesson_id: 1, rate: '120' }],
    ['/api/sent/login', {}],
    ['/api/nothing', {}],
  ])('%s %j is never stored by a cache', async (url, body) => {
    expect((await post(app, url, body)).headers['cache-control']).toBe('no-store');
  });
});

describe('inline script hashes', () => {
  // A script loaded by address has no inline code and yields no hash. In the last case &quot; is
  // decoded first, so both images carry the same handler a("b") and share a single hash.
  it.each([
    ['a module script by address', '<script src="main.js" type="module"></script>', [], []],
    ['an onload handler', APP_INDEX, [], [ONLOAD_HASH]],
    [
      'an inline script and an escaped handler',
      '<script>window.x = 1;</script><img onerror="a(&quot;b&quot;)"><img onerror=\'a("b")\'>',
      ["'sha256-U1BU0BfAhaBREBgsEDDctSYokOF3U7hQUIj6mrtukfw='"],
      ["'sha256-zF6vm1In/h+PvgDmJ16jlpnzzHU7YQzvZRzlN+64ZL8='"],
    ],
  ])('finds %s', (_case, page, scripts, handlers) => {
    expect(inlineScriptHashes(page)).toEqual({ scripts, handlers });
  });
});
