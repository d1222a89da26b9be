import AsyncStorage from '@react-native-async-storage/async-storage';

import { isRecord } from '../../domain';
import type { KeyValueStore } from '../../store';

/** The last good copy of a server page, kept for one driver. */
export type DriverDocumentSnapshot = {
  html: string;
  /** ISO 8601 in UTC with milliseconds. */
  savedAt: string;
  /** The page address without the value of its `authToken` parameter. */
  url: string;
  /** The driver it was fetched for; another driver's copy is never shown. */
  userUUID: string;
};

export const DRIVER_DOCUMENT_KEY_PREFIX = 'driverDocumentSnapshot:';
export const EMPTY_DOCUMENT = 'EMPTY_DOCUMENT';

const LANGUAGES: ReadonlySet<string> = new Set(['et', 'en', 'ru']);

/** "et", "en" or "ru" from the first two letters of the locale; English for any other. */
export function getDriverDocumentLanguage(locale: string | null | undefined): string {
  const language = (locale ?? '').trim().slice(0, 2).toLowerCase();
  return LANGUAGES.has(language) ? language : 'en';
}

const ABSOLUTE_URL = /^([a-z][a-z0-9+.-]*:\/\/[^/?#\s]+)([^?#]*)(?:\?([^#]*))?(#.*)?$/i;

const parameterName = (pair: string): string => {
  const name = pair.split('=', 1)[0] ?? '';
  try {
    return decodeURIComponent(name.replace(/\+/g, ' '));
  } catch {
    return name;
  }
};

/**
 * The page in the app's language. An absolute address gets its one `lang` parameter (a present one is
 * replaced, others dropped, the rest kept as written); any other text gets `lang` added before its fragment.
 */
export function buildLocalizedDriverDocumentUrl(url: string, locale: string | null | undefined): string {
  const lang = getDriverDocumentLanguage(locale);
  const absolute = ABSOLUTE_URL.exec(url);
  if (absolute) {
    const [, origin = '', path = '', query, fragment = ''] = absolute;
    const pairs = query === undefined || query === '' ? [] : query.split('&');
    const kept: string[] = [];
    let placed = false;
    for (const pair of pairs) {
      if (parameterName(pair) !== 'lang') kept.push(pair);
      else if (!placed) {
        kept.push(`lang=${lang}`);
        placed = true;
      }
    }
    if (!placed) kept.push(`lang=${lang}`);
    return `${origin}${path === '' ? '/' : path}?${kept.filter((pair) => pair !== '').join('&')}${fragment}`;
  }
  const hash = url.indexOf('#');
  const base = hash < 0 ? url : url.slice(0, hash);
  const fragment = hash < 0 ? '' : (url.slice(hash + 1).split('#', 1)[0] ?? '');
  const separator = !base.includes('?') ? '?' : base.endsWith('?') || base.endsWith('&') ? '' : '&';
  return `${base}${separator}lang=${encodeURIComponent(lang)}${fragment ? `#${fragment}` : ''}`;
}

const TOKEN_VALUE = /([?&]authToken=)[^&#]*/g;
const EMPTY_TOKEN = /([?&]authToken=)(?=[&#]|$)/g;

/** The address with every `authToken` value removed: nothing stored holds a token. */
export function getDriverDocumentStorageUrl(url: string): string {
  return url.replace(TOKEN_VALUE, '$1');
}

/** The address with the driver's token put into every empty `authToken` parameter. */
export function withDriverToken(url: string, token: string): string {
  return token ? url.replace(EMPTY_TOKEN, `$1${encodeURIComponent(token)}`) : url;
}

/** One key per driver, page and language; the token is never part of it. */
export function getDriverDocumentCacheKey(url: string, userUUID: string): string {
  return `${DRIVER_DOCUMENT_KEY_PREFIX}${userUUID}:${getDriverDocumentStorageUrl(url)}`;
}

export type FetchLike = (url: string, init: RequestInit) => Promise<Pick<Response, 'ok' | 'status' | 'text'>>;

/** The page's HTML, fetched without cache and cookies; a failed status or a blank page is an error. */
export async function fetchDriverDocumentHtml(url: string, fetchImpl: FetchLike = fetch): Promise<string> {
  const response = await fetchImpl(url, { method: 'GET', cache: 'no-store', credentials: 'omit' });
  if (!response.ok) throw new Error(`HTTP_${response.status}`);
  const html = await response.text();
  if (html.trim() === '') throw new Error(EMPTY_DOCUMENT);
  return html;
}

/** A stored snapshot of this driver, or none for anything missing, damaged or another driver's. */
export function parseSnapshot(text: string | null | undefined, userUUID: string): DriverDocumentSnapshot | undefined {
  if (!text) return undefined;
  let value: unknown;
  try {
    value = JSON.parse(text);
  } catch {
    return undefined;
  }
  if (!isRecord(value)) return undefined;
  const { html, savedAt, url } = value;
  if (typeof html !== 'string' || html.trim() === '') return undefined;
  if (typeof savedAt !== 'string' || typeof url !== 'string') return undefined;
  if (value.userUUID !== userUUID || userUUID === '') return undefined;
  return { html, savedAt, url, userUUID };
}

export async function loadDriverDocumentSnapshot(
  url: string,
  userUUID: string,
  store: KeyValueStore = AsyncStorage,
): Promise<DriverDocumentSnapshot | undefined> {
  if (!userUUID) return undefined;
  return parseSnapshot(await store.getItem(getDriverDocumentCacheKey(url, userUUID)), userUUID);
}

export async function saveDriverDocumentSnapshot(
  url: string,
  html: string,
  userUUID: string,
  store: KeyValueStore = AsyncStorage,
): Promise<DriverDocumentSnapshot> {
  if (!userUUID) throw new Error('No signed-in driver');
  const snapshot: DriverDocumentSnapshot = {
    html,
    savedAt: new Date().toISOString(),
    url: getDriverDocumentStorageUrl(url),
    userUUID,
  };
  await store.setItem(getDriverDocumentCacheKey(url, userUUID), JSON.stringify(snapshot));
  return snapshot;
}
