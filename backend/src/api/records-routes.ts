/*
 * Reads and stores a member's health records: measurements, BMI entries, diet lists and one
 * blood-test picture. The handlers resolve user_id through member() and refuse with 404 when it
 * names no one. Reads turn database columns into the field names of the app; the two writes pass a
 * write limit first. The blood-test upload is the involved one: it waits for a slot, has its size
 * checked and its text decoded, and then stores file and row together.
 */
import type { FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox';
import '../db/fastify-database';
import { BmiEntriesReply, DietListsReply, DoneReply, MeasurementsReply, replies } from './reply-schemas';
import { BloodBody, SetBmiBody, UserBody } from './request-bodies';
import { Refusal, retryLater } from '../http/error-reply';
import { formatLessonDate, formatLessonTime } from '../lessons/lesson-time';
import type { FastifyReply, FastifyRequest } from 'fastify';
import {
  decodePicture,
  removePartialBloodTests,
  storeBloodTest,
  type BloodTestSettings,
} from '../records/blood-test-files';
import { FolderFaultLog, isFolderFault } from '../records/folder-faults';
import { UploadSlots } from '../records/upload-slots';
import { displayDate } from '../shared/display-date';
import { rowId } from '../shared/record-id';

/**
 * uploads limits how many blood tests are handled at once across all members; bloodTests holds the
 * folder and the largest base64 length.
 */
export interface RecordRouteOptions {
  readonly bloodTests: BloodTestSettings;
  /** Uploads read and written at a time, and how long the next ones wait for a turn. */
  readonly uploads: { readonly concurrency: number; readonly waitMs: number };
  readonly now: () => Date;
}

/**
 * The nullable columns are passed on as null, not as 0, so a value that was not taken stays
 * distinguishable.
 */
interface MeasurementRow {
  readonly id: number;
  readonly measured_on: string;
  readonly height_cm: number | null;
  readonly weight_kg: number;
  readonly body_fat_pct: number;
  readonly muscle_kg: number;
  readonly waist_cm: number;
  readonly chest_cm: number | null;
  readonly hip_cm: number | null;
  readonly abdomen_cm: number | null;
  readonly haunch_cm: number | null;
  readonly shoulder_cm: number | null;
  readonly right_leg_cm: number | null;
  readonly left_leg_cm: number | null;
  readonly right_arm_cm: number | null;
  readonly left_arm_cm: number | null;
  readonly notes: string | null;
}

/**
 * boy and kilo hold JSON text, not plain numbers; they are written with JSON.stringify and must be
 * read with JSON.parse.
 */
interface BmiRow {
  readonly created_at: string;
  readonly boy: string;
  readonly kilo: string;
  readonly vki: number;
}

/** How many BMI entries the measurements screen gets: its heading speaks of the last three. */
export const LATEST_BMI_COUNT = 3;

const UNKNOWN_MEMBER = 'Unknown member.';
/**
 * Seconds, sent with the 503 as the time after which to try again.
 */
const UPLOAD_RETRY_AFTER_S = 5;
// Room for the JSON around the picture's text (field names, member id).
const BODY_OVERHEAD = 1024;

/** Measurements, BMI, diet lists and blood tests: what the health-record screens call. */
export const recordRoutes: FastifyPluginAsyncTypebox<RecordRouteOptions> = async (
  app,
  { bloodTests, uploads, now },
) => {
  // Done once at registration, before these routes can accept an upload, so it cannot meet a file
  // that this process is still writing.
  removePartialBloodTests(bloodTests.dir);
  const slots = new UploadSlots(uploads.concurrency, uploads.waitMs);
  // One log for all uploads: a failed store reports to it, and the next one that works tells it
  // the folder has recovered.
  const faults = new FolderFaultLog((message) => app.log.error(message));
  // The slot is taken before the body is read: a waiting upload holds no picture in memory.
  const takeUploadSlot = async (_request: FastifyRequest, reply: FastifyReply) => {
    // Waits for a turn; a result without a release function means none came, and the upload is
    // turned away before its body is read.
    const release = await slots.acquire();
    if (!release) {
      throw retryLater(
        503,
        'Too many blood tests are being sent right now. Please try again shortly.',
        UPLOAD_RETRY_AFTER_S,
      );
    }
    // Given back when the reply has gone out or the connection has closed, whichever comes first.
    reply.raw.once('close', release);
    return undefined;
  };
  const memberExists = app.db.prepare<[number], { id: number }>('SELECT id FROM members WHERE id = ?');
  const listMeasurements = app.db.prepare<[number], MeasurementRow>(
    `SELECT id, measured_on, height_cm, weight_kg, body_fat_pct, muscle_kg, waist_cm, chest_cm, hip_cm,
       abdomen_cm, haunch_cm, shoulder_cm, right_leg_cm, left_leg_cm, right_arm_cm, left_arm_cm, notes
     FROM measurements WHERE member_id = ? ORDER BY measured_on DESC, id DESC`,
  );
  // created_at is written by toISOString, whose text sorts in time order, so DESC with LIMIT gives
  // the newest entries first. The id settles entries of the same millisecond.
  const latestBmi = app.db.prepare<[number, number], BmiRow>(
    `SELECT created_at, boy, kilo, vki FROM bmi_entries WHERE member_id = ?
     ORDER BY created_at DESC, id DESC LIMIT ?`,
  );
  const insertBmi = app.db.prepare<[number, string, string, string, number]>(
    'INSERT INTO bmi_entries (member_id, created_at, boy, kilo, vki) VALUES (?, ?, ?, ?, ?)',
  );
  const listDietLists = app.db.prepare<[number], { report_name: string; prepared_on: string }>(
    'SELECT report_name, prepared_on FROM diet_lists WHERE member_id = ? ORDER BY prepared_on DESC, id DESC',
  );
  // A member has at most one row here: a second upload meets the conflict on member_id and
  // overwrites name, size and time.
  const saveBloodTest = app.db.prepare<[number, string, number, string]>(
    `INSERT INTO blood_tests (member_id, file_name, bytes, received_at) VALUES (?, ?, ?, ?)
     ON CONFLICT (member_id) DO UPDATE SET file_name = excluded.file_name, bytes = excluded.bytes,
       received_at = excluded.received_at`,
  );

  // The row is written before the file is put in place, inside one transaction. If putInPlace
  // throws, the row is rolled back and the table keeps naming the earlier picture.
  const recordBloodTest = app.db.transaction(
    (memberId: number, fileName: string, bytes: number, putInPlace: () => void): void => {
      saveBloodTest.run(memberId, fileName, bytes, now().toISOString());
      putInPlace();
    },
  );

  /** The member's row id, or null when the identifier names no member. */
  const member = (id: string | number): number | null => {
    const row = rowId(id);
    return row !== null && memberExists.get(row) ? row : null;
  };

  // No measurements yet is null, which the screen shows as "no measurement information yet".
  app.post(
    '/api/get/diyetInfo',
    { schema: { body: UserBody, response: replies(MeasurementsReply) } },
    (request) => {
      const id = member(request.body.user_id);
      if (id === null) throw new Refusal(404, UNKNOWN_MEMBER);
      const rows = listMeasurements.all(id);
      return rows.length === 0 ? null : rows.map(measurementEntry);
    },
  );

  app.post('/api/get/vki', { schema: { body: UserBody, response: replies(BmiEntriesReply) } }, (request) => {
    const id = member(request.body.user_id);
    if (id === null) throw new Refusal(404, UNKNOWN_MEMBER);
    // At most LATEST_BMI_COUNT entries, newest first, with the stored UTC time turned into the
    // lesson format for date and time.
    return latestBmi.all(id, LATEST_BMI_COUNT).map((row) => {
      const at = new Date(row.created_at);
      return {
        created_at: `${formatLessonDate(at)} ${formatLessonTime(at)}`,
        boy: JSON.parse(row.boy) as string | number,
        kilo: JSON.parse(row.kilo) as string | number,
        vki: row.vki,
      };
    });
  });

  app.post(
    '/api/set/vki',
    { schema: { body: SetBmiBody, response: replies(DoneReply) }, preHandler: app.writeLimit('vki') },
    (request) => {
      const { user_id, boy, kilo, vki } = request.body;
      const id = member(user_id);
      if (id === null) throw new Refusal(404, UNKNOWN_MEMBER);
      // JSON keeps the type the app sent: the number 172 is stored as 172 and the text "172" with
      // its quotes, so the reading route returns each as it came.
      insertBmi.run(id, now().toISOString(), JSON.stringify(boy), JSON.stringify(kilo), vki);
      return { status: 'success' };
    },
  );

  app.post(
    '/api/get/diyetList',
    { schema: { body: UserBody, response: replies(DietListsReply) } },
    (request) => {
      const id = member(request.body.user_id);
      if (id === null) throw new Refusal(404, UNKNOWN_MEMBER);
      // The entry's id names its picture, /uploads/diyetpdf/<id>.jpg: a random name, not a row number.
      return listDietLists
        .all(id)
        .map((row) => ({ id: row.report_name, date_added: displayDate(row.prepared_on) }));
    },
  );

  // Fastify runs these in a fixed order whatever their order here: onRequest takes the slot, the
  // body is read up to bodyLimit and validated, then preHandler applies the write limit, then the
  // handler runs.
  app.post(
    '/api/sent/blood',
    {
      schema: { body: BloodBody, response: replies(DoneReply) },
      preHandler: app.writeLimit('bloodTest'),
      bodyLimit: bloodTests.maxBase64 + BODY_OVERHEAD,
      onRequest: takeUploadSlot,
    },
    (request) => {
      const { user_id, image } = request.body;
      // bodyLimit covers the whole JSON body and has 1024 bytes to spare, so a picture slightly
      // too long can get past it. With maxBase64 at 1000, a text of 1001 characters fits the
      // 2024-byte body and is refused here, before any decoding.
      if (image.length > bloodTests.maxBase64) {
        throw new Refusal(413, `The picture is larger than ${bloodTests.maxBase64} characters of base64.`);
      }
      const id = member(user_id);
      if (id === null) throw new Refusal(404, UNKNOWN_MEMBER);
      const picture = decodePicture(image);
      if (!picture) {
        throw new Refusal(400, 'The image must be a JPEG or PNG picture in plain base64.');
      }
      // storeBloodTest handles the file and calls back with its name and the step that puts it in
      // place; the callback hands both to recordBloodTest, which ties that step to the row's
      // transaction.
      try {
        storeBloodTest(bloodTests.dir, id, picture.bytes, picture.type, (fileName, putInPlace) =>
          recordBloodTest(id, fileName, picture.bytes.length, putInPlace),
        );
      } catch (error) {
        // Just faults of the folder become a 507 and a log entry. Anything else, such as a
        // database error, is thrown on unchanged.
        if (!isFolderFault(error)) throw error;
        faults.fault(bloodTests.dir, error);
        throw new Refusal(507, 'The studio cannot store blood tests at the moment.');
      }
      // Reached only when file and row were both stored, so a refused picture does not count as a
      // recovery.
      faults.recovered();
      return { status: 'success' };
    },
  );
};

/**
 * Maps a row to the app's field names. The units differ between neighbours: yag_oran carries a
 * percentage, while kas_oran carries kilograms.
 */
function measurementEntry(row: MeasurementRow) {
  return {
    id: row.id,
    created_at: displayDate(row.measured_on),
    boy: row.height_cm,
    kilo: row.weight_kg,
    yag_oran: row.body_fat_pct,
    kas_oran: row.muscle_kg,
    bel: row.waist_cm,
    gogus: row.chest_cm,
    kalca: row.hip_cm,
    karin: row.abdomen_cm,
    basen: row.haunch_cm,
    omuz: row.shoulder_cm,
    sag_bacak: row.right_leg_cm,
    sol_bacak: row.left_leg_cm,
    sag_kol: row.right_arm_cm,
    sol_kol: row.left_arm_cm,
    detail: row.notes,
  };
}
