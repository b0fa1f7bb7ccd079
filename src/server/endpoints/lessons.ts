import { EndpointSpec, Id, isId, StoredId, UNREADABLE, Unreadable } from '../endpoint-spec';
import { isObject, json, shownText } from '../reply-decoding';

/** One lesson of either calendar; the id keeps the JSON type the server sent. */
export interface LessonRecord {
  readonly id: Id;
  readonly name: string;
  readonly lesson_no: string;
  readonly lesson_date: string;
  readonly lesson_time: string;
  readonly title: string;
  /** "N" upcoming, "Y" past; anything else puts the lesson in neither tab. */
  readonly completed: string;
}

export interface LessonsBody {
  readonly user_id: StoredId;
}

/** `status` "error": the branch has no instructor (physiotherapist) for the member. */
export type LessonsReply =
  { readonly assigned: false } | { readonly assigned: true; readonly lessons: readonly LessonRecord[] };

/** A list replaces the shown one; an element without a usable id is left out; anything else is unreadable. */
const decodeLessons = json((reply): LessonsReply | Unreadable => {
  if (Array.isArray(reply)) {
    return { assigned: true, lessons: reply.flatMap((element: unknown) => lessonFrom(element)) };
  }
  if (isObject(reply) && reply['status'] === 'error') return { assigned: false };
  return UNREADABLE;
});

/** The two lesson lists. */
export const LessonEndpoint = {
  lessons: {
    path: '/api/get/lessons',
    form: 'failures-as-outcome',
    fields: ['user_id'],
    decode: decodeLessons,
  } satisfies EndpointSpec<LessonsBody, LessonsReply>,

  lessonsFizyo: {
    path: '/api/get/lessonsfizyo',
    form: 'failures-as-outcome',
    fields: ['user_id'],
    decode: decodeLessons,
  } satisfies EndpointSpec<LessonsBody, LessonsReply>,
} as const;

function lessonFrom(value: unknown): LessonRecord[] {
  if (!isObject(value) || !isId(value['id'])) return [];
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
