/*
 * Checks the live heart-rate tile: when a player page carries it, what the JSON behind it reports,
 * and who is refused. The server reads its time through a callback on `clock`, so assigning that
 * variable moves the server's time. Server, lesson and clock are shared, and the rate test expects
 * a lesson without posts at its start, so a test that posts rates for this member must not run
 * before it.
 */
import type { FastifyInstance } from 'fastify';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { getMemberPage, lessonId, memberId, post, TEST_NOW, testServer } from './test-server';

let clock = TEST_NOW;
let app: FastifyInstance;
let hiit: number;
beforeAll(async () => {
  app = await testServer(undefined, {}, { now: () => clock });
  hiit = lessonId(app, 'Interval training');
});
afterAll(() => app.close());

describe('the live tile of the player pages', () => {
  // `%d` is filled in inside the test, because the lesson id is not known when this table is
  // built.
  it.each([
    ['/player/?id=%d', 'Nabzınız'],
    ['/playernew/?id=%d&lang=de', 'Ihre Herzfrequenz'],
  ])('%s carries the member’s tile with their page token', async (url, title) => {
    const reply = await getMemberPage(app, url.replace('%d', String(hiit)));
    expect(reply.body).toMatch(new RegExp(`<aside[^>]*class="live-tile"[^>]*aria-label="${title}"`));
    expect(reply.body).toContain('<script src="/player/player-live.js" defer></script>');
    expect(reply.headers['cache-control']).toBe('no-store');
  });

  it.each([
    ['without a page token', () => app.inject({ url: `/player/?id=${hiit}` })],
    ['with another member’s', () => getMemberPage(app, `/player/?id=${hiit}`, 'Deniz Kaya')],
  ])('stays the public page %s', async (_case, open) => {
    const reply = await open();
    const plain = await app.inject({ url: `/player/?id=${hiit}` });
    expect(reply.statusCode).toBe(200);
    // Comparing whole bodies shows that another member's token changes nothing on the page, not
    // even a hint.
    expect(reply.body).toBe(plain.body);
    expect(reply.body).not.toContain('live-tile');
  });

  it('follows the member’s posts: rate, share of the maximum, zone and points so far', async () => {
    const live = async () => (await getMemberPage(app, `/player/live.json?lid=${hiit}&lang=en`)).json();
    expect(await live()).toEqual({
      rate: null,
      percent: null,
      zone: null,
      zone_name: null,
      effort_points: 0,
    });
    // Born 1990: a maximum of 183 in 2026; 150 is 82 %, Z4, 4 points a minute.
    for (let second = 0; second <= 60; second += 3) {
      // Steps of 3 seconds from 0 to 60 give 21 posts that span exactly one minute.
      clock = new Date(TEST_NOW.getTime() + second * 1000);
      await post(app, '/api/set/heartrate', {
        customer_id: memberId(app, 'Elif Yılmaz'),
        lesson_id: hiit,
        rate: '150',
      });
    }
    // 150 / 183 is 0.8197, rounded to 82; one minute at 4 points gives the 4.
    expect(await live()).toEqual({ rate: 150, percent: 82, zone: 'Z4', zone_name: 'hard', effort_points: 4 });
  });

  it.each([
    ['another member’s token', () => getMemberPage(app, `/player/live.json?lid=${hiit}`, 'Deniz Kaya')],
    ['no token', () => app.inject({ url: `/player/live.json?lid=${hiit}` })],
    ['an unknown lesson', () => getMemberPage(app, '/player/live.json?lid=999')],
  ])('refuses %s', async (_case, open) => {
    // An unknown lesson gets 403 too, not 404, so the answer does not tell whether a lesson
    // exists.
    expect((await open()).statusCode).toBe(403);
  });
});
