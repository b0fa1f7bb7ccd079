/*
 * Exercises the member's health records over HTTP: measurements, BMI entries, diet lists and
 * blood-test pictures. One server and one temporary picture folder serve the whole file, so what a
 * test stores or deletes stays visible to those after it, and their order matters. Elif is the
 * member with seeded records and Deniz the one without. Uploads are checked both in the reply and
 * in what reaches the folder and the database.
 */
import { NOT_YOURS_INFO } from '../src/security/session-guard';
import { existsSync, mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { FastifyInstance } from 'fastify';
import sharp from 'sharp';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { memberId, post, testServer } from './test-server';

/**
 * Counted in base64 characters, not picture bytes: 65536 characters carry 65536 / 4 * 3 = 49152
 * bytes. The small value keeps the limit tests quick.
 */
const LIMIT = 64 * 1024;

let app: FastifyInstance;
let bloodDir: string;
let elif: number;
let deniz: number;
beforeAll(async () => {
  bloodDir = mkdtempSync(join(tmpdir(), 'pulvana-blood-'));
  app = await testServer(undefined, { BLOOD_TEST_DIR: bloodDir, BLOOD_TEST_MAX_BASE64: LIMIT });
  elif = memberId(app, 'Elif Yılmaz');
  deniz = memberId(app, 'Deniz Kaya');
});
afterAll(async () => {
  await app.close();
  rmSync(bloodDir, { recursive: true, force: true });
});

/**
 * Makes a real JPEG for each call, far below the limit, so a refusal in the size tests comes from
 * the padding added to it.
 */
const smallJpeg = () =>
  sharp({ create: { width: 40, height: 30, channels: 3, background: '#c00' } })
    .jpeg()
    .toBuffer();

describe('/api/get/diyetInfo', () => {
  it('lists every measurement, latest first, with every field and an empty chest left null', async () => {
    const reply = await post(app, '/api/get/diyetInfo', { user_id: String(elif) });
    expect(reply.statusCode).toBe(200);
    expect(reply.headers['cache-control']).toBe('no-store');
    const entries = reply.json<Record<string, unknown>[]>();
    // The order is by date, not by the text shown: sorted as text in descending order, 06.10.2025
    // would come second instead of last.
    expect(entries.map((e) => e['created_at'])).toEqual([
      '12.01.2026',
      '01.12.2025',
      '03.11.2025',
      '06.10.2025',
    ]);
    // Comparing the key list as an array pins the order of the fields as well as their names.
    expect(Object.keys(entries[0] ?? {})).toEqual([
      'id',
      'created_at',
      'boy',
      'kilo',
      'yag_oran',
      'kas_oran',
      'bel',
      'gogus',
      'kalca',
      'karin',
      'basen',
      'omuz',
      'sag_bacak',
      'sol_bacak',
      'sag_kol',
      'sol_kol',
      'detail',
    ]);
    expect(entries[0]).toMatchObject({ boy: 168, kilo: 65.2, yag_oran: 26.5, gogus: null, kalca: 98 });
    expect(entries[1]).toMatchObject({
      gogus: 90.5,
      detail: 'Holiday month ahead: keep the evening meal light.',
    });
  });

  it('answers JSON null for a member without measurements', async () => {
    const reply = await post(app, '/api/get/diyetInfo', { user_id: deniz });
    expect(reply.headers['content-type']).toMatch(/^application\/json/);
    // The raw body is compared, so an empty body or an empty list would fail. The BMI and
    // diet-list routes differ here and answer an empty list.
    expect(reply.body).toBe('null');
  });
});

describe('BMI', () => {
  it('gives the three latest entries, latest first', async () => {
    const reply = await post(app, '/api/get/vki', { user_id: elif });
    const entries = reply.json<Record<string, unknown>[]>();
    expect(entries).toHaveLength(3);
    // Height is in centimetres: 65.2 / (1.68 * 1.68) is about 23.10, which is listed as 23.1.
    expect(entries.map((e) => e['vki'])).toEqual([23.1, 23.38, 23.77]);
    expect(entries[0]).toEqual({
      created_at: expect.stringMatching(/^\d{2}\.\d{2}\.\d{4} \d{2}:\d{2}$/),
      boy: 168,
      kilo: 65.2,
      vki: 23.1,
    });
  });

  // Has to run before the next test, which stores two entries for this same member.
  it('an empty list for a member without any', async () => {
    expect((await post(app, '/api/get/vki', { user_id: deniz })).json()).toEqual([]);
  });

  it('keeps a calculation and lists it first, with boy and kilo as sent', async () => {
    const sent = await post(app, '/api/set/vki', { user_id: deniz, boy: 172, kilo: '70.5', vki: 23.83 });
    expect(sent.json()).toEqual({ status: 'success' });
    // The second entry sends height as text where the first sent a number. Both come back in the
    // type they were sent in, so the server must not normalise them.
    await post(app, '/api/set/vki', { user_id: String(deniz), boy: '172', kilo: '71', vki: 24 });
    const listed = (await post(app, '/api/get/vki', { user_id: deniz })).json<Record<string, unknown>[]>();
    expect(listed.map(({ boy, kilo, vki }) => ({ boy, kilo, vki }))).toEqual([
      { boy: '172', kilo: '71', vki: 24 },
      { boy: 172, kilo: '70.5', vki: 23.83 },
    ]);
  });
});

describe('/api/get/diyetList', () => {
  it('lists the two diet lists, latest first', async () => {
    const lists = (await post(app, '/api/get/diyetList', { user_id: elif })).json<
      { id: number; date_added: string }[]
    >();
    expect(lists.map((l) => l.date_added)).toEqual(['14.01.2026', '08.10.2025']);
    expect(lists.every((l) => /^[0-9a-f]{32}$/.test(String(l.id)))).toBe(true);
  });

  it('an empty list for a member without any', async () => {
    expect((await post(app, '/api/get/diyetList', { user_id: deniz })).json()).toEqual([]);
  });
});

describe('/api/sent/blood', () => {
  it("keeps the latest picture as the member's file", async () => {
    const first = await smallJpeg();
    const reply = await post(app, '/api/sent/blood', { user_id: elif, image: first.toString('base64') });
    expect(reply.statusCode).toBe(200);
    expect(reply.json()).toEqual({ status: 'success' });
    const png = await sharp({ create: { width: 8, height: 8, channels: 3, background: '#0c0' } })
      .png()
      .toBuffer();
    // Sending a PNG after a JPEG changes the file extension, so the old .jpg has to be removed as
    // well; otherwise the member would have two pictures.
    await post(app, '/api/sent/blood', { user_id: String(elif), image: png.toString('base64') });
    expect(readFileSync(join(bloodDir, `${elif}.png`))).toEqual(png);
    expect(existsSync(join(bloodDir, `${elif}.jpg`))).toBe(false);
    // The database row must follow the replacement too, with the new file name and the size in
    // decoded bytes rather than base64 characters.
    const row = app.db.prepare('SELECT file_name, bytes FROM blood_tests WHERE member_id = ?').get(elif);
    expect(row).toEqual({ file_name: `${elif}.png`, bytes: png.length });
  });

  it('goes with the member when the account is deleted', async () => {
    await post(app, '/api/sent/blood', { user_id: elif, image: (await smallJpeg()).toString('base64') });
    expect(existsSync(join(bloodDir, `${elif}.jpg`))).toBe(true);
    // This removes Elif from the shared server, so tests that need her records must stay above
    // this one. Those below use Deniz or identifiers that are refused.
    await post(app, '/api/get/deleteprofile', { user_id: elif });
    expect(existsSync(join(bloodDir, `${elif}.jpg`))).toBe(false);
  });

  // The PDF and GIF are valid base64, so they are refused for their content. The data URL carries
  // JPEG's opening bytes, but its prefix is not accepted.
  it.each([
    ['text that is not base64', 'not base64!'],
    ['a data URL', `data:image/jpeg;base64,${Buffer.from([0xff, 0xd8, 0xff, 0xe0]).toString('base64')}`],
    ['a PDF', Buffer.from('%PDF-1.7\n1 0 obj').toString('base64')],
    ['a GIF', Buffer.from('GIF89a\x01\x00\x01\x00').toString('base64')],
  ])('refuses %s with 400 and keeps nothing', async (_, image) => {
    const reply = await post(app, '/api/sent/blood', { user_id: deniz, image });
    expect(reply.statusCode).toBe(400);
    expect(reply.json()).toEqual({ status: 'error', info: expect.stringMatching(/JPEG or PNG/) });
    // Holds only while Deniz has no stored picture, so this must run before the exact-limit test,
    // which uploads one successfully.
    expect(existsSync(join(bloodDir, `${deniz}.jpg`))).toBe(false);
  });

  it('refuses a picture over the size limit with 413', async () => {
    const jpeg = await smallJpeg();
    // Adding 65536 zero bytes gives more than 87000 base64 characters, well over the limit.
    const padded = Buffer.concat([jpeg, Buffer.alloc(LIMIT)]).toString('base64');
    const reply = await post(app, '/api/sent/blood', { user_id: deniz, image: padded });
    expect(reply.statusCode).toBe(413);
    expect(reply.json()).toMatchObject({ status: 'error' });
  });

  it('takes a picture exactly at the limit', async () => {
    const jpeg = await smallJpeg();
    // Zeros fill the JPEG up to 49152 bytes. That number is divisible by 3, so the base64 has no
    // "=" padding and is exactly 65536 characters long. A JPEG larger than 49152 bytes would make
    // the allocation size negative and throw.
    const image = Buffer.concat([jpeg, Buffer.alloc((LIMIT / 4) * 3 - jpeg.length)]).toString('base64');
    expect(image.length).toBe(LIMIT);
    expect((await post(app, '/api/sent/blood', { user_id: deniz, image })).statusCode).toBe(200);
  });
});

describe('another member’s identifier', () => {
  // An empty or non-numeric identifier gets the same 403 as an unknown number, not a separate
  // validation error.
  it.each([
    ['/api/get/diyetInfo', { user_id: 999 }],
    ['/api/get/vki', { user_id: '' }],
    ['/api/set/vki', { user_id: 'abc', boy: 170, kilo: 60, vki: 20.76 }],
    ['/api/get/diyetList', { user_id: 999 }],
    ['/api/sent/blood', { user_id: '', image: '/9j/4AAQ' }],
  ])('%s answers 403 with a reason', async (url, body) => {
    const reply = await post(app, url, body);
    expect(reply.statusCode).toBe(403);
    expect(reply.json()).toEqual({ status: 'error', info: NOT_YOURS_INFO });
  });
});
