import { isRecord } from '../domain';

/**
 * The one form and query encoder of every task server request (queue POST, list GET,
 * login POST, sign-up address).
 */

/** A value that stands on its own in a form pair or a list. */
export type QueryScalar = string | number | boolean | null;

/** An element of a list-valued field: written by its text form, absent ones as empty text. */
export type QueryListElement = QueryScalar | undefined;

export type QueryList = readonly QueryListElement[];

/** A record to encode; fields whose value is `undefined` are left out. */
export interface QueryRecord {
  readonly [field: string]: QueryValue;
}

export type QueryValue = QueryScalar | undefined | QueryList | QueryRecord;

const UNRESERVED_ONLY = /^[A-Za-z0-9\-_.!~*'()]*$/;

/**
 * Percent-encodes one key or value: letters, digits and - _ . ! ~ * ' ( ) stay, everything
 * else becomes the upper-case %XX bytes of its UTF-8 form.
 */
export function encodeComponent(text: string): string {
  // Ids, command names and times need no escaping; skipping the copy halves the cost of a line.
  if (UNRESERVED_ONLY.test(text)) return text;
  try {
    return encodeURIComponent(text);
  } catch {
    // A lone surrogate has no UTF-8 form; send the replacement character rather than
    // failing the whole request (and with it every other command of the driver).
    return encodeURIComponent(toWellFormed(text));
  }
}

const SURROGATE = /[\uD800-\uDFFF]/;

/** The text as it goes on the wire: every lone surrogate replaced by U+FFFD. */
export function toWellFormed(text: string): string {
  if (!SURROGATE.test(text)) return text;
  let out = '';
  for (let i = 0; i < text.length; i += 1) {
    const code = text.charCodeAt(i);
    if (code >= 0xd800 && code <= 0xdbff) {
      const next = text.charCodeAt(i + 1);
      if (next >= 0xdc00 && next <= 0xdfff) {
        out += text[i]! + text[i + 1]!;
        i += 1;
        continue;
      }
      out += '\uFFFD';
    } else if (code >= 0xdc00 && code <= 0xdfff) {
      out += '\uFFFD';
    } else {
      out += text[i]!;
    }
  }
  return out;
}

/** Text form of a scalar inside a record pair: null is "null", flags "true"/"false". */
function scalarText(value: QueryScalar): string {
  if (typeof value === 'string') return value;
  if (value === null) return 'null';
  return String(value);
}

/** Text form of a list element; absent and null elements are empty. */
export function elementText(value: QueryListElement): string {
  if (typeof value === 'string') return value;
  if (value === null || value === undefined) return '';
  return String(value);
}

/** Encoded elements joined by ";", trailing ";" dropped, one ";" appended. */
export function joinEncodedElements(elements: QueryList): string {
  let joined = '';
  for (let i = 0; i < elements.length; i += 1) {
    if (i > 0) joined += ';';
    joined += encodeComponent(elementText(elements[i]));
  }
  return `${trimTrailingSemicolons(joined)};`;
}

export function trimTrailingSemicolons(text: string): string {
  let end = text.length;
  while (end > 0 && text.charCodeAt(end - 1) === 59 /* ; */) end -= 1;
  return end === text.length ? text : text.slice(0, end);
}

function encodeList(list: QueryList): string {
  return `[]=${joinEncodedElements(list)}`;
}

function isList(value: QueryValue): value is QueryList {
  return Array.isArray(value);
}

function isQueryRecord(value: QueryValue): value is QueryRecord {
  return isRecord(value);
}

function encodeNestedRecord(key: string, record: QueryRecord, pairs: string[]): void {
  const encodedKey = encodeComponent(key);
  for (const field of Object.keys(record)) {
    const value = record[field];
    if (value === undefined) continue;
    if (isList(value)) {
      pairs.push(`${key}[${encodeComponent(field)}]${encodeList(value)}`);
    } else if (isQueryRecord(value)) {
      const inner = encodeQueryData(value);
      if (inner !== '') pairs.push(inner);
    } else {
      pairs.push(`${encodedKey}[${encodeComponent(field)}]=${encodeComponent(scalarText(value))}`);
    }
  }
}

/**
 * Encodes a record as "key=value" pairs joined by "&" (nested records as "key[field]=value"),
 * or a list as "[]=" and its ";"-joined elements. Absent, null, false, zero and empty text give "".
 * Any plain record is accepted (interfaces included), so callers need no casts.
 */
export function encodeQueryData(input: QueryValue | object): string {
  const value = input as QueryValue;
  if (value === undefined || value === null || value === false || value === 0 || value === '') return '';
  if (isList(value)) return encodeList(value);
  if (!isQueryRecord(value)) return encodeComponent(scalarText(value));

  const pairs: string[] = [];
  for (const key of Object.keys(value)) {
    const field = value[key];
    if (field === undefined) continue;
    if (isList(field)) {
      pairs.push(`${encodeComponent(key)}${encodeList(field)}`);
    } else if (isQueryRecord(field)) {
      encodeNestedRecord(key, field, pairs);
    } else {
      pairs.push(`${encodeComponent(key)}=${encodeComponent(scalarText(field))}`);
    }
  }
  return pairs.join('&');
}
