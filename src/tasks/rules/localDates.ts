/** Calendar days in the device's local time zone; every date here is the local midnight that starts its day. */

/** The local midnight of the date's calendar day. */
export function startOfLocalDay(date: Date): Date {
  return new Date(date.getFullYear(), date.getMonth(), date.getDate());
}

/** The local midnight `days` calendar days after the date's day; a day with a clock change counts as one. */
export function addLocalDays(date: Date, days: number): Date {
  const next = new Date(date.getFullYear(), date.getMonth(), date.getDate() + days);
  // The constructor reads two-digit years as 19xx.
  if (date.getFullYear() < 100) next.setFullYear(date.getFullYear(), date.getMonth(), date.getDate() + days);
  return next;
}

/**
 * The local midnight of that day, or none when the three numbers name no real day: day 0, 30 February,
 * 29 February outside leap years or month index 12 would otherwise roll over into a neighbouring month.
 */
export function createValidatedLocalDate(year: number, monthIndex: number, day: number): Date | undefined {
  if (![year, monthIndex, day].every(Number.isInteger)) return undefined;
  const date = new Date(2000, 0, 1);
  date.setFullYear(year, monthIndex, day);
  date.setHours(0, 0, 0, 0);
  if (date.getFullYear() !== year || date.getMonth() !== monthIndex || date.getDate() !== day) return undefined;
  return date;
}
