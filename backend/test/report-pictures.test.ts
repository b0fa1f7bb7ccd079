/*
 * Fetches the report and diet-list pictures drawn from a member's records and checks their format,
 * size, caching and access. The diet-list ids come from the API, since they are random and cannot
 * be written into the tests. Most requests use the shared server through the member-page helper;
 * the deletion test builds its own.
 */
import type { FastifyInstance } from 'fastify';
import sharp from 'sharp';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { deleteMember } from '../src/db/delete-member';
import { getMemberPage, memberId, post, testServer } from './test-server';

let app: FastifyInstance;
let elif: number;
let dietListIds: string[];
beforeAll(async () => {
  app = await testServer();
  elif = memberId(app, 'Elif Yılmaz');
  const lists = await post(app, '/api/get/diyetList', { user_id: elif });
  dietListIds = lists.json<{ id: string }[]>().map((l) => l.id);
});
afterAll(() => app.close());

const JPEG_START = [0xff, 0xd8, 0xff];

describe('report pictures', () => {
  // A function rather than a constant, because the describe body runs before beforeAll has set the
  // ids. For the same reason the first test loops over the addresses instead of using it.each.
  // With two diet lists it gives four addresses.
  const addresses = () => [
    `/uploads/anamnez/${elif}.jpg?t=1767225600000`,
    `/uploads/vanaliz/${elif}.jpg?t=1767225600000`,
    ...dietListIds.map((id) => `/uploads/diyetpdf/${id}.jpg?t=1767225600000`),
  ];

  it('are JPEG pictures of the report size, not cached by others', async () => {
    for (const url of addresses()) {
      const reply = await getMemberPage(app, url);
      // The address is passed as the message, so a failure inside the loop shows which picture it
      // was.
      expect(reply.statusCode, url).toBe(200);
      expect(reply.headers['content-type']).toBe('image/jpeg');
      expect(reply.headers['cache-control']).toBe('no-store');
      expect([...reply.rawPayload.subarray(0, 3)]).toEqual(JPEG_START);
      const { format, width, height } = await sharp(reply.rawPayload).metadata();
      // 1000 by 1414 is the A4 proportion, 1 to the square root of 2.
      expect({ format, width, height }).toEqual({ format: 'jpeg', width: 1000, height: 1414 });
      expect(reply.rawPayload.length).toBeGreaterThan(10_000);
      expect(reply.rawPayload.length).toBeLessThan(400_000);
    }
  });

  it('draws each diet list and each report differently', async () => {
    const pictures = await Promise.all(addresses().map((url) => getMemberPage(app, url)));
    // A Set compares buffers by identity and would find them all distinct, so their contents are
    // turned into text first.
    const distinct = new Set(pictures.map((p) => p.rawPayload.toString('base64')));
    expect(distinct.size).toBe(pictures.length);
  });

  it('serves the same drawing again until the records change', async () => {
    const url = `/uploads/vanaliz/${elif}.jpg`;
    const first = (await getMemberPage(app, url)).rawPayload;
    expect((await getMemberPage(app, url)).rawPayload.equals(first)).toBe(true);
    // Writing straight to the table goes past the API, so the picture has to follow the stored
    // records themselves and not a notice from some route.
    app.db.prepare('UPDATE measurements SET weight_kg = weight_kg + 1 WHERE member_id = ?').run(elif);
    expect((await getMemberPage(app, url)).rawPayload.equals(first)).toBe(false);
  });

  it('names diet-list pictures by 128 random bits, not by a counted number', () => {
    expect(dietListIds).toHaveLength(2);
    // 32 hexadecimal digits of 4 bits each make 128 bits.
    for (const id of dietListIds) expect(id).toMatch(/^[0-9a-f]{32}$/);
  });

  // Covers a counted number, an id of the right shape that names no list, a wrong extension,
  // encoded slashes and an encoded null byte.
  it.each([
    '/uploads/diyetpdf/999.jpg',
    '/uploads/diyetpdf/00000000000000000000000000000000.jpg',
    '/uploads/anamnez/1.png',
    '/uploads/anamnez/abc.jpg',
    '/uploads/anamnez/..%2F..%2Fpackage.json',
    '/uploads/anamnez/..%2F1.jpg',
    '/uploads/anamnez/%2Fetc%2Fpasswd',
    '/uploads/vanaliz/1.jpg%00.png',
  ])('%s is a plain 404', async (url) => {
    const reply = await getMemberPage(app, url);
    expect(reply.statusCode).toBe(404);
    expect(reply.headers['content-type']).not.toBe('image/jpeg');
  });

  it('a deleted member has no pictures any more', async () => {
    // The deletion runs on a separate server, so Elif stays available to the tests on the shared
    // one.
    const other = await testServer();
    const id = memberId(other, 'Elif Yılmaz');
    deleteMember(other.db, id);
    const left = other.db
      .prepare(
        `SELECT (SELECT COUNT(*) FROM measurements WHERE member_id = ?) + (SELECT COUNT(*) FROM bmi_entries WHERE member_id = ?)
           + (SELECT COUNT(*) FROM diet_lists WHERE member_id = ?) + (SELECT COUNT(*) FROM anamnesis WHERE member_id = ?) AS n`,
      )
      .get(id, id, id, id);
    // Counts cannot be negative, so a sum of 0 means that each of the four tables is empty for
    // this member.
    expect(left).toEqual({ n: 0 });
    // This goes through plain inject instead of the member-page helper, and the answer is 403
    // rather than the 404 of an unknown picture.
    expect((await other.inject({ url: `/uploads/anamnez/${id}.jpg` })).statusCode).toBe(403);
    await other.close();
  });
});
