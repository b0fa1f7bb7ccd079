import { createHash } from 'node:crypto';
import type { FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox';
import { LRUCache } from 'lru-cache';
import sharp from 'sharp';
import { Type } from 'typebox';
import '../db/fastify-database';
import { displayDate } from '../shared/display-date';
import { memberPageHeaders, pageTokenMember, refuseMemberPage } from './member-page-access';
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

/**
 * A picture's name: the member's id (anamnesis, body analysis) or the diet list's random report
 * name, then ".jpg". Anything else is answered 404 before any lookup.
 */
const MEMBER_PICTURE = /^(\d{1,16})\.jpg$/;
const REPORT_PICTURE = /^([0-9a-f]{32})\.jpg$/;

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
  const findDietList = app.db.prepare<[string], DietListRow>(
    'SELECT member_id, prepared_on, dietitian, meals FROM diet_lists WHERE report_name = ?',
  );
  const cache = new LRUCache<string, { fingerprint: string; jpeg: Buffer }>({ max: CACHE_ENTRIES });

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
    cache.set(key, { fingerprint, jpeg: rendered });
    return rendered;
  };

  /** The drawing the file's name stands for; null when there is none; 'foreign' for another member's. */
  type Drawing = (file: string, viewer: number) => Promise<Buffer | null | 'foreign'>;
  const memberDrawing =
    (draw: (id: number) => Promise<Buffer | null>): Drawing =>
    async (file, viewer) => {
      const name = MEMBER_PICTURE.exec(file)?.[1];
      if (name === undefined) return null;
      return Number(name) === viewer ? draw(viewer) : 'foreign';
    };
  const drawings: Record<'anamnez' | 'vanaliz' | 'diyetpdf', Drawing> = {
    anamnez: memberDrawing(async (id) => {
      const member = reportMember(id);
      if (!member) return null;
      const answers = findAnamnesis.get(id) ?? null;
      const shownAnswers = answers && { ...answers, recordedOn: displayDate(answers.recordedOn) };
      return jpeg(`anamnez/${id}`, () => anamnesisReport(member, shownAnswers), [member, shownAnswers]);
    }),
    vanaliz: memberDrawing(async (id) => {
      const member = reportMember(id);
      if (!member) return null;
      const points = listBody.all(id).map((p) => ({ ...p, measuredOn: displayDate(p.measuredOn) }));
      return jpeg(`vanaliz/${id}`, () => bodyAnalysisReport(member, points), [member, points]);
    }),
    diyetpdf: async (file, viewer) => {
      const name = REPORT_PICTURE.exec(file)?.[1];
      const list = name === undefined ? undefined : findDietList.get(name);
      if (list && list.member_id !== viewer) return 'foreign';
      const member = list && reportMember(list.member_id);
      if (!list || !member || name === undefined) return null;
      const plan: DietPlan = {
        preparedOn: displayDate(list.prepared_on),
        dietitian: list.dietitian,
        meals: JSON.parse(list.meals) as DietPlan['meals'],
      };
      return jpeg(`diyetpdf/${name}`, () => dietPlanReport(member, plan), [member, plan]);
    },
  };

  for (const [folder, draw] of Object.entries(drawings)) {
    app.get(`/uploads/${folder}/:file`, { schema: { params: FileParams } }, async (request, reply) => {
      const viewer = pageTokenMember(app.sessions, request.query);
      if (!viewer) return refuseMemberPage(request, reply);
      const picture = await draw(request.params.file, viewer.id);
      if (picture === 'foreign') return refuseMemberPage(request, reply);
      memberPageHeaders(reply);
      if (!picture) {
        return reply.code(404).type('text/plain; charset=utf-8').send('No such report.');
      }
      return reply.type('image/jpeg').send(picture);
    });
  }
};
