import type { NumericTimestamp } from './records';

const two = (n: number): string => String(n).padStart(2, '0');

const compose = (y: number, mo: number, d: number, h: number, mi: number, s: number): NumericTimestamp =>
  Number(`${String(y).padStart(4, '0')}${two(mo)}${two(d)}${two(h)}${two(mi)}${two(s)}`);

/** The local-time parts of `date` as yyyymmddhhmmss; fractions of a second are dropped. */
const getSequenceFromDate = (date: Date): NumericTimestamp =>
  compose(
    date.getFullYear(),
    date.getMonth() + 1,
    date.getDate(),
    date.getHours(),
    date.getMinutes(),
    date.getSeconds(),
  );

const toUTCTimestamp = (date: Date): NumericTimestamp =>
  compose(
    date.getUTCFullYear(),
    date.getUTCMonth() + 1,
    date.getUTCDate(),
    date.getUTCHours(),
    date.getUTCMinutes(),
    date.getUTCSeconds(),
  );

export const DateUtils = {
  /** Now, as a UTC timestamp (queue entries, revisions, completion dates). */
  getUTCTimestamp: (): NumericTimestamp => toUTCTimestamp(new Date()),
  /** Now, as a local timestamp (the list request's device time). */
  getTimestamp: (): NumericTimestamp => getSequenceFromDate(new Date()),
  getSequenceFromDate,
};
