import type { FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox';
import type { FastifyRequest } from 'fastify';
import '../db/fastify-database';
import { DeviceReply, DoneReply, HeartRateReply, replies } from './reply-schemas';
import { DeviceBody, HeartRateBody, OxygenBody } from './request-bodies';
import { Refusal, retryLater } from '../http/error-reply';
import { heartRateZone } from '../lessons/heart-rate-zone';
import { LessonProgress, type LessonRow } from '../lessons/lesson-progress';
import { NOT_YOURS_INFO } from '../security/session-guard';
import { rowId } from '../shared/record-id';

export interface DeviceRouteOptions {
  readonly now: () => Date;
  /** Least time between two accepted heart rates of one member and lesson. */
  readonly heartRateGapMs: number;
}

/** The relay posts one average per three one-second readings; more than one a second is a flood. */
export const HEART_RATE_MIN_GAP_MS = 1000;

/** Device check, heart-rate relay and oxygen levels: what the Bluetooth screens call. */
export const deviceRoutes: FastifyPluginAsyncTypebox<DeviceRouteOptions> = async (
  app,
  { now, heartRateGapMs },
) => {
  const isKnownDevice = app.db.prepare<[string, string], { found: number }>(
    'SELECT 1 AS found FROM known_devices WHERE address = ? AND kind = ?',
  );
  const lessonOwner = app.db.prepare<[number], { member_id: number }>(
    'SELECT member_id FROM lessons WHERE id = ?',
  );
  const insertHeartRate = app.db.prepare<[number, number, number, string]>(
    'INSERT INTO heart_rates (member_id, lesson_id, rate, posted_at) VALUES (?, ?, ?, ?)',
  );
  const progress = new LessonProgress(app.db, now);
  // One transaction: one commit per post, and a busy retry never finds the post half written.
  const saveHeartRate = app.db.transaction(
    (lesson: LessonRow, rate: number, moment: Date, end: number | null): number => {
      insertHeartRate.run(lesson.member_id, lesson.id, rate, moment.toISOString());
      return progress.afterHeartRate(lesson, rate, moment, end);
    },
  );
  const insertOxygen = app.db.prepare<[number, number, number, string, string]>(
    'INSERT INTO o2_rates (member_id, lesson_id, rate, type, posted_at) VALUES (?, ?, ?, ?, ?)',
  );
  // One transaction, as for heart rates: a busy retry must not store the reading twice.
  const saveOxygen = app.db.transaction(
    (lesson: LessonRow, rate: number, type: string, moment: Date): void => {
      insertOxygen.run(lesson.member_id, lesson.id, rate, type, moment.toISOString());
      progress.afterOxygen(lesson.id);
      app.figureKeeper.posted(lesson.id, progress.endOf(lesson));
    },
  );

  /**
   * The member's own lesson that the two identifiers name; null for an unknown one; 'foreign'
   * for a lesson of another member, which the caller may not post to.
   */
  const membersLesson = (
    customer: string | number,
    lesson: string | number,
  ): LessonRow | 'foreign' | null => {
    const memberId = rowId(customer);
    const lessonId = rowId(lesson);
    if (memberId === null || lessonId === null) {
      return null;
    }
    const row = progress.membersLesson(memberId, lessonId);
    if (row) return row;
    return lessonOwner.get(lessonId) ? 'foreign' : null;
  };

  app.post(
    '/api/check/btdevice',
    { schema: { body: DeviceBody, response: replies(DeviceReply) } },
    (request) => {
      if (!isKnownDevice.get(request.body.device_mac, request.body.kind)) {
        throw new Refusal(200, 'This device is not registered in the Pulvana system.');
      }
      return { status: 'OK' };
    },
  );

  // One post per gap for each member and lesson. A hook, not the handler: a handler that meets a
  // lock runs again, and must not count its post twice.
  const heartRateLimit =
    heartRateGapMs > 0
      ? app.createRateLimit({
          max: 1,
          timeWindow: heartRateGapMs,
          keyGenerator: (request) => {
            const body = request.body as { readonly lesson_id?: string | number };
            return `heartrate:${request.member?.id ?? ''}:${rowId(body.lesson_id ?? '') ?? ''}`;
          },
        })
      : null;
  const limitHeartRates = async (request: FastifyRequest) => {
    const result = await heartRateLimit?.(request);
    if (result && !result.isAllowed && result.isExceeded) {
      throw retryLater(429, 'One heart rate a second is enough.', result.ttlInSeconds);
    }
  };

  // Plain text: the app writes the reply, followed by the average, to the light.
  app.post(
    '/api/set/heartrate',
    {
      schema: { body: HeartRateBody, response: replies(HeartRateReply) },
      ...(heartRateLimit ? { preHandler: limitHeartRates } : {}),
    },
    (request, reply) => {
      reply.type('text/plain; charset=utf-8');
      const found = membersLesson(request.body.customer_id, request.body.lesson_id);
      if (found === 'foreign') {
        throw new Refusal(403, NOT_YOURS_INFO);
      }
      if (!found) {
        return 'ERR';
      }
      const moment = now();
      const rate = Number(request.body.rate);
      const end = progress.endOf(found);
      const maxRate = saveHeartRate(found, rate, moment, end);
      app.figureKeeper.posted(found.id, end);
      if (end !== null && end <= moment.getTime()) {
        return 'COMPLETED';
      }
      return heartRateZone(rate, maxRate);
    },
  );

  app.post(
    '/api/set/o2rate',
    { schema: { body: OxygenBody, response: replies(DoneReply) }, preHandler: app.writeLimit('o2rate') },
    (request) => {
      const { customer_id, lesson_id, rate, type } = request.body;
      const found = membersLesson(customer_id, lesson_id);
      if (found === 'foreign') throw new Refusal(403, NOT_YOURS_INFO);
      if (!found) {
        throw new Refusal(200, 'Unknown member or lesson.');
      }
      saveOxygen(found, Number(rate), type, now());
      return { status: 'success' };
    },
  );
};
