/**
 * @jest-environment ./src/domain/fixedTimezoneEnvironment.js
 * @jest-environment-options {"timezone": "Asia/Kolkata"}
 */
import { DateUtils } from './DateUtils';

// Asia/Kolkata is UTC+05:30 all year: local and UTC parts differ in hour, minute and,
// late in the UTC day, in the date.
describe('DateUtils', () => {
  afterEach(() => jest.useRealTimers());

  it('runs in the fixed zone', () => {
    expect(new Date(Date.UTC(2024, 1, 7, 9, 3, 5)).getHours()).toBe(14);
  });

  it.each([
    ['a morning', Date.UTC(2024, 1, 7, 9, 3, 5), 20240207090305, 20240207143305],
    ['a date change', Date.UTC(2024, 1, 7, 21, 3, 5), 20240207210305, 20240208023305],
    ['a year change', Date.UTC(2023, 11, 31, 18, 30, 0), 20231231183000, 20240101000000],
    ['single digits', Date.UTC(2024, 0, 1, 0, 0, 9), 20240101000009, 20240101053009],
  ])('stamps %s in UTC and in local time', (_name, epochMs, utc, local) => {
    jest.useFakeTimers({ now: epochMs });
    expect(DateUtils.getUTCTimestamp()).toBe(utc);
    expect(DateUtils.getTimestamp()).toBe(local);
    expect(DateUtils.getSequenceFromDate(new Date(epochMs))).toBe(local);
  });

  it('drops fractions of a second', () => {
    jest.useFakeTimers({ now: Date.UTC(2024, 1, 7, 9, 3, 5, 999) });
    expect(DateUtils.getUTCTimestamp()).toBe(20240207090305);
  });

  it('gives 14-digit numbers that order chronologically', () => {
    const earlier = Date.UTC(2024, 8, 30, 23, 59, 59);
    const later = Date.UTC(2024, 9, 1, 0, 0, 0);
    jest.useFakeTimers({ now: earlier });
    const first = DateUtils.getUTCTimestamp();
    jest.setSystemTime(later);
    const second = DateUtils.getUTCTimestamp();
    expect(String(first)).toHaveLength(14);
    expect(second).toBeGreaterThan(first);
  });
});
