/** yyyymmddhhmmss numbers, as the app stamps its commands and as revisions are sent. */

const pad = (n: number) => String(n).padStart(2, '0');

export function utcTimestamp(date: Date = new Date()): number {
  return Number(
    `${date.getUTCFullYear()}${pad(date.getUTCMonth() + 1)}${pad(date.getUTCDate())}` +
      `${pad(date.getUTCHours())}${pad(date.getUTCMinutes())}${pad(date.getUTCSeconds())}`,
  );
}

export function timestampToDate(stamp: number): Date | undefined {
  const s = String(stamp);
  if (!/^\d{14}$/.test(s)) return undefined;
  const d = new Date(
    Date.UTC(+s.slice(0, 4), +s.slice(4, 6) - 1, +s.slice(6, 8), +s.slice(8, 10), +s.slice(10, 12), +s.slice(12, 14)),
  );
  return Number.isNaN(d.getTime()) ? undefined : d;
}

/** Local calendar day "yyyy-mm-dd", `offsetDays` from `date`. */
export function isoDay(date: Date, offsetDays = 0): string {
  // Calendar days: a day with a clock change is still one day.
  const d = new Date(date.getFullYear(), date.getMonth(), date.getDate() + offsetDays);
  return `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())}`;
}
