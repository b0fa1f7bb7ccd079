/*
 * Checks how a lesson list reply is decoded: which elements survive, which fields change type, and
 * when a reply means no instructor or is unreadable.
 */
import { UNREADABLE } from '../endpoint-spec';
import { LessonEndpoint } from './lessons';

/**
 * `lessonsFizyo` uses the same decoder, so these cases hold for it too.
 */
const decode = LessonEndpoint.lessons.decode;

describe('lesson list replies', () => {
  it('keeps each id with its JSON type and shows the other fields as sent', () => {
    const reply = decode(
      JSON.stringify([
        {
          id: 5,
          name: 'HIIT',
          lesson_no: 12,
          lesson_date: '15.06.2026',
          lesson_time: '09:50',
          title: 'Gym',
          completed: 'N',
          extra: 1,
        },
        { id: '6', name: 'Yoga', completed: 'Y' },
      ]),
    );
    // Ids 5 and '6' keep their types, while lesson_no 12 becomes '12'.
    expect(reply).toEqual({
      assigned: true,
      lessons: [
        {
          id: 5,
          name: 'HIIT',
          lesson_no: '12',
          lesson_date: '15.06.2026',
          lesson_time: '09:50',
          title: 'Gym',
          completed: 'N',
        },
        { id: '6', name: 'Yoga', lesson_no: '', lesson_date: '', lesson_time: '', title: '', completed: 'Y' },
      ],
    });
  });

  // Elements without a usable id are dropped one by one; an object whose status is not "error"
  // makes the whole reply unreadable.
  it.each([
    ['[]', { assigned: true, lessons: [] }],
    ['[{"id":null},{"id":{}},7,{"name":"no id"}]', { assigned: true, lessons: [] }],
    ['{"status":"error","info":"none"}', { assigned: false }],
    ['{"status":"success"}', UNREADABLE],
    ['not json', UNREADABLE],
    ['"text"', UNREADABLE],
  ])('%s', (text, expected) => {
    expect(decode(text)).toEqual(expected);
  });
});
