/*
 * Lists a member's lessons of one kind, instructor or physiotherapy, each over its own POST route.
 * Both routes call lessonList, which first checks that the member's branch offers that kind, then
 * reads the rows and has orderedLessons mark and sort them against the current time. The time
 * comes from the now option, so one moment decides for the whole list.
 */
import type { FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox';
import '../db/fastify-database';
import { LessonsReply, replies } from './reply-schemas';
import { UserBody } from './request-bodies';
import { Refusal } from '../http/error-reply';
import { lessonEnd } from '../lessons/lesson-time';
import { rowId } from '../shared/record-id';

export interface LessonRouteOptions {
  readonly now: () => Date;
}

interface LessonRow {
  readonly id: number;
  readonly name: string;
  readonly lesson_no: number;
  readonly lesson_date: string;
  readonly lesson_time: string;
  readonly duration_min: number;
  readonly title: string;
}

/**
 * start, in milliseconds since the epoch, exists for sorting and does not go into the reply.
 */
interface ListedLesson {
  readonly row: LessonRow;
  readonly start: number;
  readonly completed: 'Y' | 'N';
}

/**
 * The same two words are the stored values of lessons.kind and the keys of NO_TEACHER, so they
 * must change together.
 */
type LessonKind = 'egitmen' | 'fizyo';

const NO_TEACHER: Readonly<Record<LessonKind, string>> = {
  egitmen: 'There is no instructor in your branch.',
  fizyo: 'There is no physiotherapist in your branch.',
};

/** The two lesson lists: instructor lessons and physiotherapy sessions of the member. */
export const lessonRoutes: FastifyPluginAsyncTypebox<LessonRouteOptions> = async (app, { now }) => {
  const findBranch = app.db.prepare<[number], { has_instructor: number; has_physio: number }>(
    `SELECT b.has_instructor, b.has_physio FROM members m JOIN branches b ON b.id = m.branch_id
     WHERE m.id = ?`,
  );
  const findLessons = app.db.prepare<[number, LessonKind], LessonRow>(
    `SELECT id, name, lesson_no, lesson_date, lesson_time, duration_min, title FROM lessons
     WHERE member_id = ? AND kind = ?`,
  );

  const lessonList = (userId: string | number, kind: LessonKind) => {
    const memberId = rowId(userId);
    const branch = memberId === null ? undefined : findBranch.get(memberId);
    // The flag must be exactly 1. An unknown member has no branch row, leaves this undefined and
    // gets the same refusal as a member whose branch lacks the teacher.
    const offered = branch && (kind === 'egitmen' ? branch.has_instructor : branch.has_physio) === 1;
    if (memberId === null || !offered) {
      throw new Refusal(200, NO_TEACHER[kind]);
    }
    return orderedLessons(findLessons.all(memberId, kind), now()).map(({ row, completed }) => ({
      id: row.id,
      name: row.name,
      lesson_no: row.lesson_no,
      lesson_date: row.lesson_date,
      lesson_time: row.lesson_time,
      title: row.title,
      completed,
    }));
  };

  app.post('/api/get/lessons', { schema: { body: UserBody, response: replies(LessonsReply) } }, (request) =>
    lessonList(request.body.user_id, 'egitmen'),
  );
  app.post(
    '/api/get/lessonsfizyo',
    { schema: { body: UserBody, response: replies(LessonsReply) } },
    (request) => lessonList(request.body.user_id, 'fizyo'),
  );
};

/**
 * A lesson is completed ("Y") once its scheduled end has passed, the rule the heart-rate relay
 * uses for "COMPLETED". Upcoming lessons come first, soonest first; then past ones, latest first.
 */
function orderedLessons(rows: readonly LessonRow[], moment: Date): ListedLesson[] {
  const listed = rows.map((row): ListedLesson => {
    // A lesson of 45 minutes ending at 10:45 starts 2,700,000 ms earlier, at 10:00. When lessonEnd
    // gives null, start is 0 and the lesson stays "N", which puts it ahead of the upcoming ones
    // with a present-day date. An end equal to the current moment already counts as completed; a
    // lesson still running does not.
    const end = lessonEnd(row.lesson_date, row.lesson_time, row.duration_min);
    const start = end ? end.getTime() - row.duration_min * 60_000 : 0;
    return { row, start, completed: end !== null && end.getTime() <= moment.getTime() ? 'Y' : 'N' };
  });
  // At 12:00, one-hour lessons at 9:00, 11:00, 13:00 and 15:00 come out as 13:00, 15:00, 11:00,
  // 9:00. The query sets no order, so the sequence rests on these two sorts.
  const upcoming = listed.filter((l) => l.completed === 'N').sort((a, b) => a.start - b.start);
  const past = listed.filter((l) => l.completed === 'Y').sort((a, b) => b.start - a.start);
  return [...upcoming, ...past];
}
