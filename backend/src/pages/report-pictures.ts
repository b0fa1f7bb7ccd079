import { createHash } from 'node:crypto';
import type { FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox';
import sharp from 'sharp';
import { Type } from 'typebox';
import '../db/fastify-database';
import { displayDate } from '../api/records-routes';
import {
  anamnesisReport,
  bodyAnalysisReport,
  dietPlanReport,
  type AnamnesisAnswers,
  type BodyPoint,
  type DietPlan,
  type ReportMember,
} from '../records/report-drawings';

interface MemberRow {
  readonly full_name: string;
  readonly branch_name: string;
  readonly birth_year: number | null;
  readonly height_cm: number;
  readonly base_pulse: number;
}

interface DietListRow {
  readonly member_id: number;
  readonly prepared_on: string;
  readonly dietitian: string;
  readonly meals: string;
}

const FileParams = Type.Object({ file: Type.String({ maxLength: 64 }) });

/** A picture's name: digits and ".jpg". Anything else is answered 404 before any lookup. */
const PICTURE_NAME = /^(\d{1,15})\.jpg$/;

const CACHE_ENTRIES = 200;
export const REPORT_JPEG_QUALITY = 85;

/**
 * The report pictures the measurement and diet-list screens open, drawn from the member's
 * records. A drawing is kept until the records it shows change.
 */
export const reportPictures: FastifyPluginAsyncTypebox = async (app) => {
  const findMember = app.db.prepare<[number], MemberRow>(
    `SELECT m.full_name, b.name AS branch_name, m.birth_year, m.height_cm, m.base_pulse
     FROM members m JOIN branches b ON b.id = m.branch_id WHERE m.id = ?`,
  );
  const findAnamnesis = app.db.prepare<[number], AnamnesisAnswers>(
    `SELECT recorded_on AS recordedOn, goal, activity, health, medication, sleep, nutrition
     FROM anamnesis WHERE member_id = ?`,
  );
  const listBody = app.db.prepare<[number], BodyPoint>(
    `SELECT measured_on AS measuredOn, weight_kg AS weightKg, body_fat_pct AS bodyFatPct,
       muscle_kg AS muscleKg, waist_cm AS waistCm
     FROM measurements WHERE member_id = ? ORDER BY measured_on, id`,
  );
  const findDietList = app.db.prepare<[number], DietListRow>(
    'SELECT member_id, prepared_on, dietitian, meals FROM diet_lists WHERE id = ?',
  );
  const cache = new Map<string, { fingerprint: string; jpeg: Buffer }>();

  const reportMember = (id: number): ReportMember | undefined => {
    const row = findMember.get(id);
    return (
      row && {
        fullName: row.full_name,
        branchName: row.branch_name,
        birthYear: row.birth_year,
        heightCm: row.height_cm,
        basePulse: row.base_pulse,
      }
    );
  };

  /** The drawing for `key`, rendered again only when what it shows has changed. */
  const jpeg = async (key: string, svg: () => string, shown: unknown): Promise<Buffer> => {
    const fingerprint = createHash('sha256').update(JSON.stringify(shown)).digest('hex');
    const kept = cache.get(key);
    if (kept?.fingerprint === fingerprint) return kept.jpeg;
    const rendered = await sharp(Buffer.from(svg()))
      .jpeg({ quality: REPORT_JPEG_QUALITY, mozjpeg: true })
      .toBuffer();
    cache.delete(key);
    cache.set(key, { fingerprint, jpeg: rendered });
    if (cache.size > CACHE_ENTRIES) cache.delete(cache.keys().next().value ?? key);
    return rendered;
  };

  type Drawing = (id: number) => Promise<Buffer | null>;
  const drawings: Record<'anamnez' | 'vanaliz' | 'diyetpdf', Drawing> = {
    anamnez: async (id) => {
      const member = reportMember(id);
      if (!member) return null;
      const answers = findAnamnesis.get(id) ?? null;
      const shownAnswers = answers && { ...answers, recordedOn: displayDate(answers.recordedOn) };
      return jpeg(`anamnez/${id}`, () => anamnesisReport(member, shownAnswers), [member, shownAnswers]);
    },
    vanaliz: async (id) => {
      const member = reportMember(id);
      if (!member) return null;
      const points = listBody.all(id).map((p) => ({ ...p, measuredOn: displayDate(p.measuredOn) }));
      return jpeg(`vanaliz/${id}`, () => bodyAnalysisReport(member, points), [member, points]);
    },
    diyetpdf: async (id) => {
      const list = findDietList.get(id);
      const member = list && reportMember(list.member_id);
      if (!list || !member) return null;
      const plan: DietPlan = {
        preparedOn: displayDate(list.prepared_on),
        dietitian: list.dietitian,
        meals: JSON.parse(list.meals) as DietPlan['meals'],
      };
      return jpeg(`diyetpdf/${id}`, () => dietPlanReport(member, plan), [member, plan]);
    },
  };

  for (const [folder, draw] of Object.entries(drawings)) {
    app.get(`/uploads/${folder}/:file`, { schema: { params: FileParams } }, async (request, reply) => {
      const name = PICTURE_NAME.exec(request.params.file);
      const picture = name ? await draw(Number(name[1])) : null;
      if (!picture) {
        return reply.code(404).type('text/plain; charset=utf-8').send('No such report.');
      }
      // Member data: never kept by a shared cache; the app adds ?t= to fetch afresh anyway.
      return reply.type('image/jpeg').header('cache-control', 'private, no-cache').send(picture);
    });
  }
};
