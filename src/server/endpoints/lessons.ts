import { isLessonId, LessonId } from '../../pages/lesson-route-params';
import { EndpointSpec, Id, UNREADABLE, Unreadable } from '../endpoint-spec';
import { shownText } from '../reply-decoding';

/** One lesson of either calendar; the id keeps the JSON type the server sent. */
export interface LessonRecord {
  readonly id: LessonId;
  readonly name: string;
  readonly lesson_no: string;
  readonly lesson_date: string;
  readonly lesson_time: string;
  readonly title: string;
  /** "N" upcoming, "Y" past; anything else puts the lesson in neither tab. */
  readonly completed: string;
}

export interface LessonsBody {
  readonly user_id: Id;
}

/** `status` "error": the branch has no instructor (physiotherapist) for the member. */
export type LessonsReply =
  { readonly assigned: false } | { readonly assigned: true; readonly lessons: readonly LessonRecord[] };

/** The two lesson lists. */
export const LessonEndpoint = {
  lessons: {
    path: '/api/get/lessons',
    form: 'A',
    fields: ['user_id'],
    decode: decodeLessons,
  } satisfies EndpointSpec<LessonsBody, LessonsReply>,

  lessonsFizyo: {
    path: '/api/get/lessonsfizyo',
    form: 'A',
    fields: ['user_id'],
    decode: decodeLessons,
  } satisfies EndpointSpec<LessonsBody, LessonsReply>,
} as const;

/** A list replaces the shown one; an element without a usable id is left out; anything else is unreadable. */
function decodeLessons(text: string): LessonsReply | Unreadable {
  let reply: unknown;
  try {
    reply = JSON.parse(text);
  } catch {
    return UNREADABLE;
  }
  if (Array.isArray(reply)) {
    return { assigned: true, lessons: reply.flatMap((element: unknown) => lessonFrom(element)) };
  }
  if (isRecord(reply) && reply['status'] === 'error') return { assigned: false };
  return UNREADABLE;
}

function lessonFrom(value: unknown): LessonRecord[] {
  if (!isRecord(value) || !isLessonId(value['id'])) return [];
  return [
    {
      id: value['id'],
      name: shownText(value['name']),
      lesson_no: shownText(value['lesson_no']),
      lesson_date: shownText(value['lesson_date']),
      lesson_time: shownText(value['lesson_time']),
      title: shownText(value['title']),
      completed: shownText(value['completed']),
    },
  ];
}

function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}
