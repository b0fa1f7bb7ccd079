import type { FastifyPluginAsync } from 'fastify';
import '../db/fastify-database';
import { errorReply } from '../http/error-reply';
import { heartRateZone, maxHeartRate } from '../lessons/heart-rate-zone';
import { lessonEnd } from '../lessons/lesson-time';
import { ID_SCHEMA, rowId, type Id } from './record-id';

export interface DeviceRouteOptions {
  readonly now: () => Date;
}

interface DeviceBody {
  readonly device_name?: string;
  readonly device_mac: string;
  readonly kind: 'SMART' | 'HR' | 'RING';
}

interface RateBody {
  readonly customer_id: Id;
  readonly lesson_id: Id;
  readonly rate: string;
}

interface OxygenBody extends RateBody {
  readonly type: 'start' | 'end';
}

interface LessonRow {
  readonly lesson_date: string;
  readonly lesson_time: string;
  readonly duration_min: number;
  readonly birth_year: number | null;
}

interface MembersLesson extends LessonRow {
  readonly memberId: number;
  readonly lessonId: number;
}

const RATE = { type: 'string', pattern: '^\\d{1,3}$' } as const;

const DEVICE_SCHEMA = {
  type: 'object',
  // A device that advertises no name may come without device_name.
  required: ['device_mac', 'kind'],
  properties: {
    device_name: { type: 'string', maxLength: 200 },
    device_mac: { type: 'string', minLength: 1, maxLength: 64 },
    kind: { type: 'string', enum: ['SMART', 'HR', 'RING'] },
  },
} as const;

const HEART_RATE_SCHEMA = {
  type: 'object',
  required: ['customer_id', 'lesson_id', 'rate'],
  properties: { customer_id: ID_SCHEMA, lesson_id: ID_SCHEMA, rate: RATE },
} as const;

const OXYGEN_SCHEMA = {
  type: 'object',
  required: ['customer_id', 'lesson_id', 'rate', 'type'],
  properties: {
    customer_id: ID_SCHEMA,
    lesson_id: ID_SCHEMA,
    rate: RATE,
    type: { type: 'string', enum: ['start', 'end'] },
  },
} as const;

/** Device check, heart-rate relay and oxygen levels: what the Bluetooth screens call. */
export const deviceRoutes: FastifyPluginAsync<DeviceRouteOptions> = async (app, { now }) => {
  const isKnownDevice = app.db.prepare<[string, string], { found: number }>(
    'SELECT 1 AS found FROM known_devices WHERE address = ? AND kind = ?',
  );
  const findMembersLesson = app.db.prepare<[number, number], LessonRow>(
    `SELECT l.lesson_date, l.lesson_time, l.duration_min, m.birth_year
     FROM lessons l JOIN members m ON m.id = l.member_id
     WHERE m.id = ? AND l.id = ?`,
  );
  const saveHeartRate = app.db.prepare<[number, number, number, string]>(
    'INSERT INTO heart_rates (member_id, lesson_id, rate, posted_at) VALUES (?, ?, ?, ?)',
  );
  const saveOxygen = app.db.prepare<[number, number, number, string, string]>(
    'INSERT INTO o2_rates (member_id, lesson_id, rate, type, posted_at) VALUES (?, ?, ?, ?, ?)',
  );

  /** The member's own lesson that the two identifiers name, or null. */
  const membersLesson = (customer: Id, lesson: Id): MembersLesson | null => {
    const memberId = rowId(customer);
    const lessonId = rowId(lesson);
    if (memberId === null || lessonId === null) {
      return null;
    }
    const row = findMembersLesson.get(memberId, lessonId);
    return row ? { ...row, memberId, lessonId } : null;
  };

  app.post<{ Body: DeviceBody }>('/api/check/btdevice', { schema: { body: DEVICE_SCHEMA } }, (request) =>
    isKnownDevice.get(request.body.device_mac, request.body.kind)
      ? { status: 'OK' }
      : errorReply('This device is not registered in the Pulvana system.'),
  );

  // Plain text: the app writes the reply, followed by the average, to the light.
  app.post<{ Body: RateBody }>(
    '/api/set/heartrate',
    { schema: { body: HEART_RATE_SCHEMA } },
    (request, reply) => {
      reply.type('text/plain; charset=utf-8');
      const found = membersLesson(request.body.customer_id, request.body.lesson_id);
      if (!found) {
        return 'ERR';
      }
      const moment = now();
      const rate = Number(request.body.rate);
      saveHeartRate.run(found.memberId, found.lessonId, rate, moment.toISOString());
      const end = lessonEnd(found.lesson_date, found.lesson_time, found.duration_min);
      if (end && end.getTime() <= moment.getTime()) {
        return 'COMPLETED';
      }
      return heartRateZone(rate, maxHeartRate(found.birth_year, moment));
    },
  );

  app.post<{ Body: OxygenBody }>('/api/set/o2rate', { schema: { body: OXYGEN_SCHEMA } }, (request) => {
    const { customer_id, lesson_id, rate, type } = request.body;
    const found = membersLesson(customer_id, lesson_id);
    if (!found) {
      return errorReply('Unknown member or lesson.');
    }
    saveOxygen.run(found.memberId, found.lessonId, Number(rate), type, now().toISOString());
    return { status: 'success' };
  });
};
