/**
 * @jest-environment ./src/domain/fixedTimezoneEnvironment.js
 * @jest-environment-options {"timezone": "Europe/Tallinn"}
 */
import type { ListGroup } from '../../domain';
import { parseApiCategoryDate, parseGroupCategoryDate, parseLegacyCategoryDate } from './categoryDates';
import {
  getNextSelectedGroupCategory,
  getNormalizedGroupCategoryDates,
  getPreferredDefaultGroupCategory,
  getVisibleTodoGroupCategories,
} from './groupCategories';
import { addLocalDays, createValidatedLocalDate, startOfLocalDay } from './localDates';

/** A local time; months counted from 1 for readability. */
const at = (year: number, month: number, day: number, hour = 12, minute = 0) =>
  new Date(year, month - 1, day, hour, minute);
const day = (year: number, month: number, dayOfMonth: number) => at(year, month, dayOfMonth, 0).getTime();
const iso = (date: Date | undefined) =>
  date === undefined
    ? undefined
    : `${date.getFullYear()}-${String(date.getMonth() + 1).padStart(2, '0')}-${String(date.getDate()).padStart(2, '0')}` +
      (date.getHours() === 0 && date.getMinutes() === 0 ? '' : ` ${date.getHours()}:${date.getMinutes()}`);

let sequence = 0;
function group(groupCategory: string | undefined, extra: Partial<ListGroup> = {}): ListGroup {
  sequence += 1;
  return {
    groupUUID: `g-${sequence}`,
    groupName: `group ${sequence}`,
    groupStatus: 'active',
    groupSequence: sequence,
    groupItems: [],
    ...(groupCategory === undefined ? {} : { groupCategory }),
    ...extra,
  };
}

describe('local days in Europe/Tallinn', () => {
  it('runs in the Tallinn zone (UTC+2 in winter, UTC+3 in summer)', () => {
    expect(at(2025, 1, 15).getTimezoneOffset()).toBe(-120);
    expect(at(2025, 7, 15).getTimezoneOffset()).toBe(-180);
  });

  it.each([
    ['spring clock change', at(2025, 3, 30, 15), 1, '2025-03-31', '2025-03-30'],
    ['autumn clock change', at(2025, 10, 26, 23, 59), 1, '2025-10-27', '2025-10-26'],
    ['back over the spring change', at(2025, 3, 31, 0, 30), -2, '2025-03-29', '2025-03-31'],
    ['back over the autumn change', at(2025, 10, 27, 1), -1, '2025-10-26', '2025-10-27'],
    ['over a year end', at(2024, 12, 31, 23, 30), 1, '2025-01-01', '2024-12-31'],
    ['back over a year end', at(2025, 1, 1, 0, 10), -2, '2024-12-30', '2025-01-01'],
    ['into 29 February', at(2024, 2, 28), 1, '2024-02-29', '2024-02-28'],
  ])('%s: whole calendar days, each starting at midnight', (_name, from, days, expected, start) => {
    expect(iso(addLocalDays(from, days))).toBe(expected);
    expect(iso(startOfLocalDay(from))).toBe(start);
  });

  it.each<[number, number, number, string | undefined]>([
    [2024, 1, 29, '2024-02-29'],
    [2023, 1, 29, undefined],
    [2100, 1, 29, undefined],
    [2000, 1, 29, '2000-02-29'],
    [2025, 1, 30, undefined],
    [2025, 3, 31, undefined],
    [2025, 0, 0, undefined],
    [2025, 12, 1, undefined],
    [2025, -1, 1, undefined],
    [2025, 11, 31, '2025-12-31'],
    [2025, 2, 30, '2025-03-30'],
    [2025, 0, 1.5, undefined],
  ])('createValidatedLocalDate(%i, %i, %i) is %s', (year, monthIndex, dayOfMonth, expected) => {
    expect(iso(createValidatedLocalDate(year, monthIndex, dayOfMonth))).toBe(expected);
  });
});

describe('category text forms', () => {
  it.each<[string, [number, number] | undefined]>([
    ['12 JAAN.', [12, 0]],
    ['12 jaan', [12, 0]],
    ['  12   Jaan  ', [12, 0]],
    ['3 det', [3, 11]],
    ['3 dets', [3, 11]],
    ['7 sept', [7, 8]],
    ['1 veebr.', [1, 1]],
    ['31 veebr', [31, 1]],
    ['0 jaan', undefined],
    ['32 jaan', undefined],
    ['12 jaan: Tallinn', undefined],
    ['12 jaan Tallinn', undefined],
    ['12jaan', undefined],
    ['123 jaan', undefined],
    ['12 january', undefined],
    ['12 jaan..', undefined],
    ['', undefined],
  ])('the day-month form of "%s" is %j', (text, expected) => {
    const parsed = parseGroupCategoryDate(text);
    expect(parsed && [parsed.day, parsed.monthIndex]).toEqual(expected);
    if (parsed) expect(parsed.originalCategory).toBe(text);
  });

  // The current day is 5 January 2025 unless a row says otherwise.
  it.each<[string, string | undefined, Date?]>([
    ['12 jaan: Tallinn', '2024-01-12'],
    ['12 jaan :', '2024-01-12'],
    ['5 jaan', '2025-01-05'],
    ['6 jaan', '2025-01-06'],
    ['7 jaan', '2024-01-07'],
    ['31 dets', '2024-12-31'],
    ['4 JAAN.: Tartu', '2025-01-04'],
    ['12 jaan Tallinn', undefined],
    ['12jaan: x', undefined],
    ['123 jaan: x', undefined],
    ['31 veebr', undefined],
    ['0 jaan', undefined],
    ['Reis Tartu', undefined],
    // 29 February: only in a leap year, only once it is no later than tomorrow.
    ['29 veebr', undefined, at(2025, 3, 10)],
    ['29 veebr', undefined, at(2023, 3, 10)],
    ['29 veebr', '2024-02-29', at(2024, 2, 28)],
    ['29 veebr', '2024-02-29', at(2024, 3, 1)],
    ['29 veebr', undefined, at(2024, 2, 10)],
    ['1 marts', '2024-03-01', at(2024, 2, 29, 23, 59)],
    // Year end: tomorrow is next year's first day, not last January.
    ['1 jaan: Tallinn', '2025-01-01', at(2024, 12, 31, 23, 59)],
    ['2 jaan: Tallinn', '2024-01-02', at(2024, 12, 31, 23, 59)],
    ['31 dets', '2024-12-31', at(2025, 1, 1, 0, 1)],
    ['1 jaan', '2025-01-01', at(2025, 1, 1, 0, 0)],
    // Clock-change days are days like any other.
    ['31 marts', '2025-03-31', at(2025, 3, 30, 3, 30)],
    ['1 apr', '2024-04-01', at(2025, 3, 30, 3, 30)],
    ['27 okt', '2025-10-27', at(2025, 10, 26, 3, 30)],
  ])('the day-month prefix "%s" is %s', (text, expected, now = at(2025, 1, 5)) => {
    expect(iso(parseLegacyCategoryDate(text, now))).toBe(expected);
  });

  it.each<[string | undefined, string | undefined]>([
    ['2025-01-12', '2025-01-12'],
    ['2024-02-29', '2024-02-29'],
    ['2023-02-29', undefined],
    ['2025-1-12', undefined],
    ['2025-01-2', undefined],
    ['2025-02-30', undefined],
    ['2025-13-01', undefined],
    ['2025-00-10', undefined],
    [' 2025-01-12', undefined],
    ['2025-01-12 ', undefined],
    ['2025-03-30', '2025-03-30'],
    ['2025-10-26', '2025-10-26'],
    [undefined, undefined],
  ])('the category date %j is %s', (text, expected) => {
    expect(iso(parseApiCategoryDate(text))).toBe(expected);
  });
});

describe('the preferred default category', () => {
  it.each<[string[], string | undefined]>([
    [[], undefined],
    [['12 jaan', 'Other'], '12 jaan'],
    [['Other', '12 jaan'], 'Other'],
    [['5 dets', '3 jaan'], '3 jaan'],
    [['20 nov', '5 jaan', '28 dets'], '5 jaan'],
    [['1 jaan', '1 juuli'], '1 juuli'],
    [['15 okt', '2 marts'], '2 marts'],
    [['12 apr', '12 apr.'], '12 apr'],
    [['3 mai', '14 mai', '9 mai'], '14 mai'],
    [['31 dets', '30 dets'], '31 dets'],
  ])('of %j is %s', (categories, expected) => {
    expect(getPreferredDefaultGroupCategory(categories)).toBe(expected);
  });

  it('normalises across the year end and keeps the order and fields of its entries', () => {
    const parsed = ['28 dets', '2 jaan'].map((text) => parseGroupCategoryDate(text));
    expect(getNormalizedGroupCategoryDates(parsed as NonNullable<(typeof parsed)[number]>[])).toEqual([
      { day: 28, monthIndex: 11, originalCategory: '28 dets', normalizedMonthIndex: 11 },
      { day: 2, monthIndex: 0, originalCategory: '2 jaan', normalizedMonthIndex: 12 },
    ]);
    expect(getNormalizedGroupCategoryDates([])).toEqual([]);
  });

  it.each<[string[], string | undefined, string | undefined]>([
    [['A', 'B'], 'B', 'B'],
    [['A', 'B'], 'C', 'A'],
    [['A'], undefined, 'A'],
    [[], 'A', undefined],
    [['A', 'B'], '', 'A'],
  ])('getNextSelectedGroupCategory(%j, %j) is %j', (categories, selected, expected) => {
    expect(getNextSelectedGroupCategory(categories, selected)).toBe(expected);
  });
});

describe('the categories of the Todo tab', () => {
  const jan12 = at(2025, 1, 12, 9);

  it.each<[string, ListGroup[], string[], Date?]>([
    [
      'today and the two days before, newest first',
      [group('12 jaan: A'), group('11 jaan: B'), group('10 jaan: C'), group('9 jaan: D')],
      ['12 jaan: A', '11 jaan: B', '10 jaan: C'],
    ],
    [
      'the window in first-seen order for equal days',
      [group('10 jaan: C'), group('X', { groupCategoryDate: '2025-01-12' }), group('12 jaan: A')],
      ['X', '12 jaan: A', '10 jaan: C'],
    ],
    ['only the newest earlier day', [group('5 jaan'), group('8 jaan')], ['8 jaan']],
    ['the undated one of the highest sequence', [group('Other', { groupSequence: 5 }), group('Extra', { groupSequence: 9 })], ['Extra']],
    [
      'the later first group on equal sequences',
      [group('Other', { groupSequence: 9 }), group('Extra', { groupSequence: 9 })],
      ['Extra'],
    ],
    [
      'the highest sequence of all of a category',
      [group('Other', { groupSequence: 20 }), group('Extra', { groupSequence: 9 }), group('Other', { groupSequence: 3 })],
      ['Other'],
    ],
    [
      'the nearest future day',
      [group('X', { groupCategoryDate: '2025-01-20' }), group('13 jaan')],
      ['13 jaan'],
    ],
    ['a later day and month taken as last year', [group('14 jaan')], ['14 jaan']],
    [
      'a date taken from a later group of the category',
      [group('X'), group('X', { groupCategoryDate: '2025-01-11' }), group('Y', { groupCategoryDate: '2025-01-11' })],
      ['X', 'Y'],
    ],
    [
      'a first date never replaced',
      [group('X', { groupCategoryDate: '2025-01-05' }), group('X', { groupCategoryDate: '2025-01-12' })],
      ['X'],
    ],
    [
      'blanks trimmed into one category; a blank category contributes nothing',
      [group('  12 jaan  '), group('12 jaan'), group('   '), group('')],
      ['12 jaan'],
    ],
    [
      'undated and future categories hidden by a dated one',
      [group('Later', { groupCategoryDate: '2025-01-14' }), group('Undated'), group('Old', { groupCategoryDate: '2024-12-01' })],
      ['Old'],
    ],
    ['nothing for no groups', [], []],
    ['nothing for blank categories only', [group(' '), group(undefined)], []],
    [
      'the window over a year end',
      [group('29 dets'), group('30 dets'), group('31 dets: Tartu'), group('1 jaan')],
      ['1 jaan', '31 dets: Tartu', '30 dets'],
      at(2025, 1, 1, 8),
    ],
    [
      'tomorrow over a year end is a future day',
      [group('1 jaan: Tallinn'), group('Later', { groupCategoryDate: '2025-01-05' })],
      ['1 jaan: Tallinn'],
      at(2024, 12, 31, 20),
    ],
    [
      'the window over 29 February',
      [group('X', { groupCategoryDate: '2024-02-28' }), group('29 veebr'), group('1 marts'), group('27 veebr')],
      ['1 marts', '29 veebr', 'X'],
      at(2024, 3, 1, 7),
    ],
    [
      'the window on the spring clock-change day',
      [group('28 marts'), group('27 marts'), group('30 marts')],
      ['30 marts', '28 marts'],
      at(2025, 3, 30, 3, 30),
    ],
    [
      'the window the day after the autumn clock change, just after midnight',
      [group('X', { groupCategoryDate: '2025-10-25' }), group('24 okt'), group('Y', { groupCategoryDate: '2025-10-26' })],
      ['Y', 'X'],
      at(2025, 10, 27, 0, 5),
    ],
    [
      'the window late on the autumn clock-change day',
      [group('23 okt'), group('24 okt'), group('25 okt')],
      ['25 okt', '24 okt'],
      at(2025, 10, 26, 23, 59),
    ],
  ])('%s', (_name, groups, expected, now = jan12) => {
    expect(getVisibleTodoGroupCategories(groups, now)).toEqual(expected);
  });

  it('changes none of its groups and uses the current time by default', () => {
    jest.useFakeTimers({ now: at(2025, 1, 12, 9) });
    try {
      const groups = [group('  12 jaan  '), group(undefined)];
      const copy = structuredClone(groups);
      expect(getVisibleTodoGroupCategories(groups)).toEqual(['12 jaan']);
      expect(groups).toEqual(copy);
    } finally {
      jest.useRealTimers();
    }
  });

  it('counts the days of the window from the real midnight', () => {
    expect(day(2025, 3, 30)).toBe(startOfLocalDay(at(2025, 3, 30, 23)).getTime());
  });
});
