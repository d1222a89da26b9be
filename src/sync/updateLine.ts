/**
 * Wire form of queued commands: one "updates[]=" form field per update, and the decoded
 * text by which the task server confirms it.
 */
import { encodeComponent, toWellFormed } from './encodeQueryData';

/** A stored queue value; absent, null, empty, zero, false and NaN all travel as empty text. */
export type WireValue = string | number | boolean | null | undefined;

/** One slot of a tuple: a value, or (in value1) a list giving one update per element. */
export type WireSlot = WireValue | readonly WireValue[];

/** [time, value1, value2, value3, value4]; missing trailing slots count as empty. */
export type WireTuple = readonly [time: number | string, ...values: WireSlot[]];

/** One queued update as the server receives (`field`) and confirms it (`decoded`). */
export interface UpdateLine {
  /** "updates[]=" followed by the percent-encoded elements joined by ";". */
  readonly field: string;
  /** The same join before percent-encoding, as sent: what the server echoes in `updatesConfirmed`. */
  readonly decoded: string;
}

export const UPDATE_FIELD_PREFIX = 'updates[]=';

/** Text of a queue value on the wire. */
export function wireValueText(value: WireSlot): string {
  if (typeof value === 'string') return value;
  // A list outside value1 is not a queue shape; send its text form rather than dropping it.
  if (Array.isArray(value)) return (value as readonly WireValue[]).map(wireValueText).join(',');
  if (typeof value === 'number') return value === 0 || Number.isNaN(value) ? '' : String(value);
  return value === true ? 'true' : '';
}

function timeText(time: number | string): string {
  return typeof time === 'string' ? time : String(time);
}

/**
 * Builds one line from its raw element texts: object id, command, time, values.
 * Trailing empty values are dropped (only those), then one ";" is appended.
 */
export function encodeUpdateLine(elements: readonly string[]): UpdateLine {
  let last = elements.length;
  while (last > 0 && elements[last - 1] === '') last -= 1;
  let encoded = '';
  let decoded = '';
  for (let i = 0; i < last; i += 1) {
    const text = elements[i]!;
    if (i > 0) {
      encoded += ';';
      decoded += ';';
    }
    const encodedText = encodeComponent(text);
    encoded += encodedText;
    // The server echoes what it received: a lone surrogate arrives as U+FFFD. A text that
    // needed no escaping has none.
    decoded += encodedText === text ? text : toWellFormed(text);
  }
  return { field: `${UPDATE_FIELD_PREFIX}${encoded};`, decoded: `${decoded};` };
}

/**
 * The lines of one tuple stored under an object id and a command. A list in value1 gives one
 * line per element (object, command, time, element; the other values are not sent); an empty
 * list gives none.
 */
export function toUpdateLines(objectUUID: string, command: string, tuple: WireTuple): UpdateLine[] {
  const time = timeText(tuple[0]);
  const value1 = tuple[1];
  if (Array.isArray(value1)) {
    const list: readonly WireValue[] = value1;
    return list.map((element) => encodeUpdateLine([objectUUID, command, time, wireValueText(element)]));
  }
  return [
    encodeUpdateLine([
      objectUUID,
      command,
      time,
      wireValueText(value1),
      wireValueText(tuple[2]),
      wireValueText(tuple[3]),
      wireValueText(tuple[4]),
    ]),
  ];
}

/**
 * The decoded form of a form field ("updates[]=..." or the text after it), or null when the
 * text is not valid percent-encoding.
 */
export function decodeUpdateLine(field: string): string | null {
  const text = field.startsWith(UPDATE_FIELD_PREFIX) ? field.slice(UPDATE_FIELD_PREFIX.length) : field;
  try {
    return decodeURIComponent(text);
  } catch {
    return null;
  }
}

