/** Form and query parsing as the app encodes them: "&"-separated pairs, repeated keys kept in order. */

export type FieldValues = Record<string, string | string[]>;

/** Raw (still encoded) pairs, needed for `updates[]` whose ";" separators must be split before decoding. */
export interface RawPair {
  key: string;
  rawValue: string;
}

export function decodeComponent(text: string): string {
  // A browser form sends "+" for a blank; the app itself never leaves a raw "+".
  const plus = text.replace(/\+/g, ' ');
  try {
    return decodeURIComponent(plus);
  } catch {
    // Keep malformed escapes as they came rather than failing the whole request.
    return plus;
  }
}

export function splitPairs(text: string): RawPair[] {
  const pairs: RawPair[] = [];
  for (const part of text.split('&')) {
    if (part === '') continue;
    const eq = part.indexOf('=');
    const rawKey = eq < 0 ? part : part.slice(0, eq);
    const rawValue = eq < 0 ? '' : part.slice(eq + 1);
    pairs.push({ key: decodeComponent(rawKey), rawValue });
  }
  return pairs;
}

export function toFieldValues(pairs: RawPair[]): FieldValues {
  const out: FieldValues = {};
  for (const { key, rawValue } of pairs) {
    const value = decodeComponent(rawValue);
    const had = out[key];
    if (had === undefined) out[key] = value;
    else if (Array.isArray(had)) had.push(value);
    else out[key] = [had, value];
  }
  // `updates[]` is always a list, even with one line, so callers never branch on it.
  const updates = out['updates[]'];
  if (typeof updates === 'string') out['updates[]'] = [updates];
  return out;
}

export function firstValue(fields: FieldValues, key: string): string | undefined {
  const v = fields[key];
  return Array.isArray(v) ? v[0] : v;
}

/** One decoded queue line: its elements and the decoded form the app matches confirmations against. */
export interface DecodedLine {
  decoded: string;
  objectId: string;
  command: string;
  time: string;
  values: string[];
}

/**
 * Decodes the raw value of one `updates[]` field. The elements are percent-encoded and joined by raw ";",
 * so the line is split before decoding; the decoded form is the join of the decoded elements
 * (trailing empty values dropped, one ";" appended), exactly what the app compares the echo with.
 */
export function decodeUpdateLine(rawValue: string): DecodedLine | undefined {
  const elements = rawValue.split(';').map(decodeComponent);
  while (elements.length > 0 && elements[elements.length - 1] === '') elements.pop();
  if (elements.length < 3) return undefined;
  const [objectId, command, time, ...values] = elements as [string, string, string, ...string[]];
  if (command === '' || !/^\d{14}$/.test(time)) return undefined;
  return { decoded: `${elements.join(';')};`, objectId, command, time, values };
}
