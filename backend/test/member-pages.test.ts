/*
 * Checks which pages show a member's data only to that member, and which open for anyone. One
 * server and two sign-ins are made once and shared by the tests, so a test that ends a session has
 * to open its own. `MEMBER_PAGES` holds functions instead of strings, because the addresses need
 * ids that exist only after the setup has run. The same table feeds the accepting and the refusing
 * tests, so a page added to it is checked both ways.
 */
import { createHash } from 'node:crypto';
import type { FastifyInstance } from 'fastify';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { refusalLanguage } from '../src/pages/member-page-access';
import { lessonId, memberId, post, postWith, signIn, testServer, type SignedIn } from './test-server';

let app: FastifyInstance;
let elif: SignedIn;
let deniz: SignedIn;
let dietList: string;
let pastLesson: number;
let physioLesson: number;
beforeAll(async () => {
  app = await testServer();
  elif = await signIn(app, 'Elif Yılmaz');
  deniz = await signIn(app, 'Deniz Kaya');
  pastLesson = lessonId(app, 'Core and posture');
  physioLesson = lessonId(app, 'Shoulder strength');
  dietList =
    (await post(app, '/api/get/diyetList', { user_id: elif.id })).json<{ id: string }[]>()[0]?.id ?? '';
});
afterAll(() => app.close());

/** Every page that shows Elif's data, as the app opens it (before the page token is appended). */
const MEMBER_PAGES: readonly (readonly [string, () => string])[] = [
  ['development page', () => `/gelisim/index.php?uid=${elif.id}&lang=en`],
  ['instructor graph', () => `/grafik/index_good.php?lid=${pastLesson}&time=1&lang=en`],
  ['physiotherapy graph', () => `/grafik/?lid=${physioLesson}&lang=en`],
  ['anamnesis', () => `/uploads/anamnez/${elif.id}.jpg?t=1767225600000`],
  ['body analysis', () => `/uploads/vanaliz/${elif.id}.jpg?t=1767225600000`],
  ['diet list', () => `/uploads/diyetpdf/${dietList}.jpg?t=1767225600000`],
];

/**
 * Joins with `&` when the address already has a query. The picture pages therefore carry `t`
 * twice, first the number from the table and then the token, and must still open.
 */
const withToken = (url: string, token: string) => `${url}${url.includes('?') ? '&' : '?'}t=${token}`;

describe('member pages', () => {
  it.each(MEMBER_PAGES)('the %s opens with the page token', async (_page, url) => {
    const reply = await app.inject({ url: withToken(url(), elif.pageToken) });
    expect(reply.statusCode).toBe(200);
    expect(reply.headers['referrer-policy']).toBe('no-referrer');
    expect(reply.headers['cache-control']).toBe('no-store');
  });

  // The last two use genuine tokens of live sessions, one of the wrong kind and one of the wrong
  // member, so a page that merely looked for a known token would fail here.
  const refusals: readonly (readonly [string, (url: string) => string])[] = [
    ['without a page token', (url) => url],
    ['with an unknown page token', (url) => withToken(url, 'B'.repeat(43))],
    ['with the API token', (url) => withToken(url, elif.token)],
    ["with another member's page token", (url) => withToken(url, deniz.pageToken)],
  ];
  // Crosses the 4 ways of visiting with the 6 pages into 24 cases. Page and label come first in
  // the tuple because the two `%s` of the title take the values in order.
  it.each(
    refusals.flatMap(([label, address]) =>
      MEMBER_PAGES.map(([page, url]) => [page, label, address, url] as const),
    ),
  )('the %s refuses a visit %s', async (_page, _label, address, url) => {
    const reply = await app.inject({ url: address(url()) });
    expect(reply.statusCode).toBe(403);
    expect(reply.headers['content-type']).toBe('text/html; charset=utf-8');
    expect(reply.headers['referrer-policy']).toBe('no-referrer');
    expect(reply.body).not.toContain('Elif');
  });

  // No token is sent, so the refusal comes whatever the id. `lang` in the address decides first,
  // then the header, and Turkish is the fallback.
  it.each([
    ['/gelisim/index.php?uid=1&lang=de', undefined, 'Kein Zugriff'],
    ['/uploads/anamnez/1.jpg', 'de-DE,de;q=0.9,en;q=0.8', 'Kein Zugriff'],
    ['/grafik/?lid=1', 'fr-FR, en;q=0.5', 'No access'],
    ['/grafik/index_good.php?lid=1', undefined, 'Erişim yok'],
  ])('refuses %s (Accept-Language %s) in the member’s language', async (url, acceptLanguage, title) => {
    const headers = acceptLanguage === undefined ? {} : { 'accept-language': acceptLanguage };
    const reply = await app.inject({ url, headers });
    expect(reply.statusCode).toBe(403);
    expect(reply.body).toContain(`<h1>${title}</h1>`);
  });

  // Weights decide, not the order in the header: `fr` has no text here, so `tr` at 0.5 beats `de`
  // at 0.2. A weight of 0 rules a language out, which leaves `en` at 0.1.
  it.each([
    ['tr', 'de', 'tr'],
    ['', 'en-US,en;q=0.9', 'en'],
    ['', 'fr;q=1, de;q=0.2, tr;q=0.5', 'tr'],
    ['', 'de;q=0, en;q=0.1', 'en'],
    ['', undefined, 'tr'],
  ] as const)('lang %j with Accept-Language %j reads as %s', (lang, header, language) => {
    expect(refusalLanguage(lang, header)).toBe(language);
  });

  it('closes once the member signs out', async () => {
    // A session of its own, since signing out the shared one would break tests that use it.
    const session = await signIn(app, 'Elif Yılmaz');
    const url = withToken(`/gelisim/index.php?uid=${elif.id}`, session.pageToken);
    // Shows that the address worked before, so the 403 below can only come from the sign-out.
    expect((await app.inject({ url })).statusCode).toBe(200);
    await postWith(app, session.token, '/api/sent/logout', {});
    expect((await app.inject({ url })).statusCode).toBe(403);
  });
});

describe('public pages', () => {
  // The hash page is asked with the hex MD5 of the lesson id written as decimal text, hence the
  // `String()`.
  it.each([
    () => `/player/?id=${pastLesson}`,
    () => `/playernew/?id=${pastLesson}&lang=en`,
    () => `/grafik/hash.php?lid=${createHash('md5').update(String(pastLesson)).digest('hex')}&lang=en`,
    () => '/kvkk/en.html',
    () => '/80x60/tr.png',
  ])('%s opens without a token', async (url) => {
    expect((await app.inject({ url: url() })).statusCode).toBe(200);
  });

  it('cannot be walked to other lessons: lesson ids are random, below 2^53, JSON numbers', async () => {
    const ids = app.db
      .prepare<[], { id: number }>('SELECT id FROM lessons')
      .all()
      .map((row) => row.id);
    // Keeps the loop below from passing on an empty table.
    expect(ids.length).toBeGreaterThan(3);
    for (const id of ids) {
      expect(Number.isSafeInteger(id)).toBe(true);
      // 2^20 is 1,048,576, far above what ids counted up from 1 would reach here.
      expect(id).toBeGreaterThan(2 ** 20);
    }
    const [first] = (await post(app, '/api/get/lessons', { user_id: elif.id })).json<{ id: unknown }[]>();
    expect(typeof first?.id).toBe('number');
    // A member id is no lesson id, so the player finds nothing.
    expect((await app.inject({ url: `/player/?id=${memberId(app, 'Elif Yılmaz')}` })).statusCode).toBe(404);
  });
});
