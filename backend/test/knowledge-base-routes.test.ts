/*
 * Drives the article list and the single-article endpoint against one test server shared by the
 * tests here. The branch ids are read from its database once it is up, and the list helper logs in
 * a member who belongs to the branch asked for, because a list for a foreign branch is refused.
 * Tests of single articles take their id from that list first. The last test adds a row to the
 * shared database, so it has to stay behind those that count the listed articles.
 */
import type { FastifyInstance } from 'fastify';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { ATTACK_MARKUP } from './markup-attacks';
import { memberId, post, postWith, sessionOf, testServer } from './test-server';

interface Summary {
  id: number;
  tags: string;
  tags_cat: string;
  image: string;
  title: string;
  created_at: string;
  bayi_id: number;
}

let app: FastifyInstance;
let kadikoy: number;
let moda: number;
beforeAll(async () => {
  app = await testServer();
  // Dealer codes are fixed, the ids behind them are not assumed. A missing branch becomes 0 and
  // shows up as a failed expectation in the tests.
  const branch = (code: string) =>
    app.db.prepare<[string], { id: number }>('SELECT id FROM branches WHERE dealer_code = ?').get(code)?.id ??
    0;
  kadikoy = branch('1001');
  moda = branch('1002');
});
afterAll(() => app.close());

/** The branch's articles as its member sees them: Elif of Kadıköy, or Deniz of Moda. */
const articles = async (bayiid: unknown) => {
  // The comparison is strict: only the number itself selects the Moda member. A branch id given as
  // text falls through to the Kadıköy member, which the text test relies on.
  const member = await sessionOf(app, memberId(app, bayiid === moda ? 'Deniz Kaya' : 'Elif Yılmaz'));
  return (await postWith(app, member.token, '/api/all/haberler', { bayiid })).json<Summary[]>();
};

describe('/api/all/haberler', () => {
  it('lists the branch’s own articles and those for every branch, in the three categories and one other spelling', async () => {
    const list = await articles(kadikoy);
    // Comparing sets ignores order and repeats. The lower-case 'egzersiz' is a value of its own
    // and has to come through without being folded into 'Egzersiz'.
    expect(new Set(list.map((a) => a.tags))).toEqual(new Set(['Egzersiz', 'Sağlık', 'Beslenme', 'egzersiz']));
    expect(list.filter((a) => a.bayi_id === kadikoy).map((a) => a.title)).toHaveLength(2);
    expect(list.every((a) => a.bayi_id === kadikoy || a.bayi_id === -1)).toBe(true);
    // Proves ascending ids. The comparator is needed because a plain sort compares as text and
    // would put 10 before 9.
    expect(list.map((a) => a.id)).toEqual([...list.map((a) => a.id)].sort((x, y) => x - y));
    expect(list[0]).toEqual({
      id: expect.any(Number),
      tags: 'Egzersiz',
      tags_cat: 'Pilates',
      image: 'https://studio.example/imgs/haber/pilates.png',
      title: "Pilates'e başlarken: ilk dört hafta",
      created_at: '12.01.2026',
      bayi_id: -1,
    });
  });

  it('gives another branch only the articles for every branch', async () => {
    const list = await articles(moda);
    expect(list.length).toBeGreaterThan(0);
    expect(list.every((a) => a.bayi_id === -1)).toBe(true);
  });

  it('takes the branch as text', async () => {
    expect(await articles(String(kadikoy))).toHaveLength(10);
  });

  // The rows hold functions because the table is built while tests are collected, before beforeAll
  // has set `moda`; a plain value would still be undefined.
  it.each([
    ['another branch', () => moda],
    ['an unknown branch', () => 999],
    ['letters', () => 'abc'],
    ['the empty text', () => ''],
  ])('refuses %s than the member’s own', async (_case, bayiid) => {
    const reply = await post(app, '/api/all/haberler', { bayiid: bayiid() });
    // Unknown and malformed branches get the same 403 as a foreign one, not an empty list.
    expect([reply.statusCode, reply.json()]).toEqual([403, { status: 'error', info: expect.any(String) }]);
  });

  it('serves every listed picture', async () => {
    for (const { image } of await articles(kadikoy)) {
      // The listed address is absolute, but inject calls the server in process, so just the path
      // is passed on.
      const reply = await app.inject({ method: 'GET', url: new URL(image).pathname });
      expect(reply.statusCode, image).toBe(200);
      expect(reply.headers['content-type']).toBe('image/png');
    }
  });
});

describe('/api/get/haber', () => {
  const article = async (id: unknown) =>
    (await post(app, '/api/get/haber', { id })).json<(Summary & { description: string })[]>();

  it('answers a list of the one article, its body pictures on this server', async () => {
    const [first] = await articles(kadikoy);
    const reply = await article(first.id);
    expect(reply).toHaveLength(1);
    expect(reply[0]).toMatchObject({ ...first, description: expect.stringContaining('<h2>') });
    // The s flag lets the dot cross line breaks between the list and its items.
    expect(reply[0].description).toMatch(/<ul>.*<li>/s);
    expect(reply[0].description).toContain('<img src="https://studio.example/imgs/haber/reformer.png"');
    expect(reply[0].description).not.toContain('src="/imgs');
  });

  it('takes the id as text too', async () => {
    const [first] = await articles(kadikoy);
    expect(await article(String(first.id))).toHaveLength(1);
  });

  it.each([999_999, 'x'])('answers the unknown id %j with an empty list', async (id) => {
    expect(await article(id)).toEqual([]);
  });

  it('refuses an article of another branch', async () => {
    // Articles for every branch are filtered out, since the other member may read those.
    const [own] = (await articles(kadikoy)).filter((a) => a.bayi_id === kadikoy);
    const deniz = await sessionOf(app, memberId(app, 'Deniz Kaya'));
    expect((await postWith(app, deniz.token, '/api/get/haber', { id: own?.id })).statusCode).toBe(403);
  });

  it('keeps the markup of an article that tries to run code as it was written; the app sanitises it', async () => {
    const { lastInsertRowid } = app.db
      .prepare(
        `INSERT INTO articles (branch_id, tags, tags_cat, picture, title, created_at, description)
         VALUES (?, 'Sağlık', 'Duruş', 'durus', 'Deneme', '01.01.2026', ?)`,
      )
      .run(kadikoy, ATTACK_MARKUP);
    const [body] = await article(Number(lastInsertRowid));
    // Exact equality: any sanitising or re-serialising on the server would fail here.
    expect(body.description).toBe(ATTACK_MARKUP);
  });
});
