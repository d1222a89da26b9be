import { addLocalDays, createValidatedLocalDate, startOfLocalDay } from './localDates';

/** Estonian month abbreviations by month index (January 0); December has two. */
export const ESTONIAN_MONTH_INDEX: Readonly<Record<string, number>> = {
  jaan: 0,
  veebr: 1,
  marts: 2,
  apr: 3,
  mai: 4,
  juuni: 5,
  juuli: 6,
  aug: 7,
  sept: 8,
  okt: 9,
  nov: 10,
  det: 11,
  dets: 11,
};

/** A day-month category such as "12 jaan". */
export type CategoryDayMonth = {
  day: number;
  monthIndex: number;
  /** The category exactly as given, untrimmed. */
  originalCategory: string;
};

// Longest first, so "dets" is never read as "det" followed by a stray "s".
const MONTHS = Object.keys(ESTONIAN_MONTH_INDEX)
  .sort((a, b) => b.length - a.length)
  .join('|');
const DAY_MONTH = new RegExp(`^(\\d{1,2})\\s+(${MONTHS})\\.?$`, 'i');
const DAY_MONTH_PREFIX = new RegExp(`^(\\d{1,2})\\s+(${MONTHS})\\.?(?:$|\\s*:)`, 'i');
const API_DATE = /^(\d{4})-(\d{2})-(\d{2})$/;

const monthOf = (abbreviation: string): number => ESTONIAN_MONTH_INDEX[abbreviation.toLowerCase()] ?? -1;

/** The local date of a "yyyy-mm-dd" text; none for anything else or a day that does not exist. */
export function parseApiCategoryDate(text: string | null | undefined): Date | undefined {
  if (typeof text !== 'string') return undefined;
  const match = API_DATE.exec(text);
  if (!match) return undefined;
  return createValidatedLocalDate(Number(match[1]), Number(match[2]) - 1, Number(match[3]));
}

/**
 * The day of a category that starts with a day and a month ("12 jaan: Tallinn"). Today and tomorrow
 * are this year's; any later day is taken as last year's. A day that does not exist this year gives none.
 * On 31 December "1 jaan" is tomorrow, not last January.
 */
export function parseLegacyCategoryDate(category: string, now: Date): Date | undefined {
  const match = DAY_MONTH_PREFIX.exec(category.trim());
  if (!match) return undefined;
  const day = Number(match[1]);
  const monthIndex = monthOf(match[2] ?? '');
  const year = now.getFullYear();
  const candidate = createValidatedLocalDate(year, monthIndex, day);
  if (!candidate) return undefined;
  const startOfTomorrow = addLocalDays(startOfLocalDay(now), 1);
  if (candidate.getTime() > startOfTomorrow.getTime()) return createValidatedLocalDate(year - 1, monthIndex, day);
  const nextYear = createValidatedLocalDate(year + 1, monthIndex, day);
  return nextYear && nextYear.getTime() <= startOfTomorrow.getTime() ? nextYear : candidate;
}

/** A category that is exactly a day and a month ("12 jaan."); the day is not checked against the month. */
export function parseGroupCategoryDate(category: string): CategoryDayMonth | undefined {
  const match = DAY_MONTH.exec(category.trim());
  if (!match) return undefined;
  const day = Number(match[1]);
  if (day < 1 || day > 31) return undefined;
  return { day, monthIndex: monthOf(match[2] ?? ''), originalCategory: category };
}
