/** Lesson dates and times are texts in the server's local time: "dd.mm.yyyy" and "HH:MM". */

export function formatLessonDate(moment: Date): string {
  return `${pad(moment.getDate())}.${pad(moment.getMonth() + 1)}.${moment.getFullYear()}`;
}

export function formatLessonTime(moment: Date): string {
  return `${pad(moment.getHours())}:${pad(moment.getMinutes())}`;
}

/** The scheduled end, or null when the stored date or time is not in the expected form. */
export function lessonEnd(date: string, time: string, durationMin: number): Date | null {
  const day = /^(\d{2})\.(\d{2})\.(\d{4})$/.exec(date);
  const clock = /^(\d{2}):(\d{2})$/.exec(time);
  if (!day || !clock) {
    return null;
  }
  const [, dd, mm, yyyy] = day.map(Number);
  const [, hh, min] = clock.map(Number);
  return new Date(yyyy, mm - 1, dd, hh, min + durationMin);
}

function pad(value: number): string {
  return String(value).padStart(2, '0');
}
