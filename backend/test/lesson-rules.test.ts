/*
 * Pins the zone boundaries on a maximum of 200 and the conversion between lesson dates as text and
 * as moments.
 */
import { describe, expect, it } from 'vitest';
import { heartRateZone } from '../src/lessons/heart-rate-zone';
import { formatLessonDate, formatLessonTime, lessonEnd } from '../src/lessons/lesson-time';

describe('heart-rate zones', () => {
  it.each([
    [0, 'Z1'],
    [119, 'Z1'],
    [120, 'Z2'],
    [139, 'Z2'],
    [140, 'Z3'],
    [159, 'Z3'],
    [160, 'Z4'],
    [179, 'Z4'],
    [180, 'Z5'],
    [255, 'Z5'],
  ])('rate %i of a maximum of 200 is %s', (rate, zone) => {
    expect(heartRateZone(rate, 200)).toBe(zone);
  });
});

describe('lesson times', () => {
  it('ends a lesson its duration after its start, across midnight too', () => {
    // Months count from 0: 31 December 23:30 plus 45 minutes is 1 January, 00:15.
    expect(lessonEnd('31.12.2026', '23:30', 45)).toEqual(new Date(2027, 0, 1, 0, 15));
  });

  // Only the dotted date and a two-digit hour are accepted; other forms give null, not an error.
  it.each([
    ['2026-12-31', '23:30'],
    ['31.12.2026', '9:30'],
  ])('has no end for %s %s', (date, time) => {
    expect(lessonEnd(date, time, 45)).toBeNull();
  });

  it('writes dates and times as the app shows them', () => {
    const moment = new Date(2026, 2, 5, 7, 4);
    expect([formatLessonDate(moment), formatLessonTime(moment)]).toEqual(['05.03.2026', '07:04']);
  });
});
