const DAY_MONTH_YEAR = /^(\d{1,2})\.(\d{1,2})\.(\d{4})$/;
const YEAR_MONTH_DAY = /^(\d{4})-(\d{1,2})-(\d{1,2})/;

/**
 * Whether the membership end date, as the server sends it ("30.09.2026", or "2026-09-30"), lies
 * before today; a text that names no date never counts as ended. The end day itself still counts.
 */
export function membershipEnded(lastDate: string, now: Date): boolean {
  const end = parseDate(lastDate.trim());
  if (!end) return false;
  const today = new Date(now.getFullYear(), now.getMonth(), now.getDate());
  return end < today;
}

function parseDate(text: string): Date | null {
  const dmy = DAY_MONTH_YEAR.exec(text);
  const ymd = YEAR_MONTH_DAY.exec(text);
  const [year, month, day] = dmy
    ? [dmy[3], dmy[2], dmy[1]].map(Number)
    : ymd
      ? [ymd[1], ymd[2], ymd[3]].map(Number)
      : [];
  if (year === undefined) return null;
  const date = new Date(year, month - 1, day);
  // 31.02. and the like name no day.
  return date.getMonth() === month - 1 && date.getDate() === day ? date : null;
}
