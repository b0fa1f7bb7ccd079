/** yyyy-mm-dd as the app shows dates: dd.mm.yyyy. */
export function displayDate(isoDay: string): string {
  const [year, month, day] = isoDay.split('-');
  return `${day}.${month}.${year}`;
}
