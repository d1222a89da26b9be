import type { ListGroup } from '../../domain';
import { parseApiCategoryDate, parseGroupCategoryDate, parseLegacyCategoryDate, type CategoryDayMonth } from './categoryDates';
import { addLocalDays, startOfLocalDay } from './localDates';

export type NormalizedCategoryDayMonth = CategoryDayMonth & { normalizedMonthIndex: number };

/**
 * Orders day-month categories across a change of year: months below the pivot count as next year's.
 * The pivot is the first one that gives the narrowest spread of months.
 */
export function getNormalizedGroupCategoryDates(entries: readonly CategoryDayMonth[]): NormalizedCategoryDayMonth[] {
  const months = entries.map((entry) => entry.monthIndex);
  let pivot = 0;
  let best = Infinity;
  if (months.length > 0) {
    for (let p = 0; p < 12; p += 1) {
      const shifted = months.map((month) => (month < p ? month + 12 : month));
      const spread = Math.max(...shifted) - Math.min(...shifted);
      if (spread < best) {
        best = spread;
        pivot = p;
      }
    }
  }
  return entries.map((entry) => ({
    ...entry,
    normalizedMonthIndex: entry.monthIndex < pivot ? entry.monthIndex + 12 : entry.monthIndex,
  }));
}

/** The latest day-month category; the first category when any one is not a day and a month. */
export function getPreferredDefaultGroupCategory(categories: readonly string[]): string | undefined {
  if (categories.length === 0) return undefined;
  const parsed: CategoryDayMonth[] = [];
  for (const category of categories) {
    const entry = parseGroupCategoryDate(category);
    if (!entry) return categories[0];
    parsed.push(entry);
  }
  let latest: NormalizedCategoryDayMonth | undefined;
  for (const entry of getNormalizedGroupCategoryDates(parsed)) {
    if (
      !latest ||
      entry.normalizedMonthIndex > latest.normalizedMonthIndex ||
      (entry.normalizedMonthIndex === latest.normalizedMonthIndex && entry.day > latest.day)
    ) {
      latest = entry;
    }
  }
  return latest?.originalCategory;
}

/** A selection that is still offered stays; otherwise the preferred default. */
export function getNextSelectedGroupCategory(
  categories: readonly string[],
  selected: string | null | undefined,
): string | undefined {
  if (typeof selected === 'string' && selected !== '' && categories.includes(selected)) return selected;
  return getPreferredDefaultGroupCategory(categories);
}

type TodoCategoryCandidate = {
  category: string;
  date: Date | undefined;
  firstIndex: number;
  maxSequence: number;
};

type DatedCandidate = TodoCategoryCandidate & { date: Date };

const isDated = (candidate: TodoCategoryCandidate): candidate is DatedCandidate => candidate.date !== undefined;

/** Latest day first; equal days keep the order of their first groups. */
const sortNewestStable = (candidates: DatedCandidate[]): DatedCandidate[] =>
  [...candidates].sort((a, b) => b.date.getTime() - a.date.getTime() || a.firstIndex - b.firstIndex);

function collectCandidates(groups: readonly ListGroup[], now: Date): TodoCategoryCandidate[] {
  const byCategory = new Map<string, TodoCategoryCandidate>();
  groups.forEach((group, index) => {
    const category = typeof group.groupCategory === 'string' ? group.groupCategory.trim() : '';
    if (category === '') return;
    const candidate = byCategory.get(category);
    // The legacy text is read only while the candidate still needs a date.
    const dateOf = () => parseApiCategoryDate(group.groupCategoryDate) ?? parseLegacyCategoryDate(category, now);
    if (!candidate) {
      byCategory.set(category, { category, date: dateOf(), firstIndex: index, maxSequence: group.groupSequence });
      return;
    }
    if (group.groupSequence > candidate.maxSequence) candidate.maxSequence = group.groupSequence;
    if (candidate.date === undefined) candidate.date = dateOf();
  });
  return [...byCategory.values()];
}

/**
 * The categories the Todo tab offers: every category of today and the two days before, newest first;
 * else the newest earlier one; else the undated one with the highest sequence; else the nearest future one.
 */
export function getVisibleTodoGroupCategories(groups: readonly ListGroup[], now: Date = new Date()): string[] {
  const candidates = collectCandidates(groups, now);
  const today = startOfLocalDay(now).getTime();
  const windowStart = addLocalDays(startOfLocalDay(now), -2).getTime();
  const dated = sortNewestStable(candidates.filter(isDated));

  const inWindow = dated.filter((c) => c.date.getTime() >= windowStart && c.date.getTime() <= today);
  if (inWindow.length > 0) return inWindow.map((c) => c.category);

  const past = dated.find((c) => c.date.getTime() < windowStart);
  if (past) return [past.category];

  const undated = candidates.filter((c) => c.date === undefined);
  if (undated.length > 0) {
    const chosen = undated.reduce((best, c) =>
      c.maxSequence > best.maxSequence || (c.maxSequence === best.maxSequence && c.firstIndex > best.firstIndex) ? c : best,
    );
    return [chosen.category];
  }

  const future = dated.filter((c) => c.date.getTime() > today);
  if (future.length > 0) {
    const chosen = future.reduce((best, c) =>
      c.date.getTime() < best.date.getTime() || (c.date.getTime() === best.date.getTime() && c.firstIndex < best.firstIndex)
        ? c
        : best,
    );
    return [chosen.category];
  }
  return [];
}
