import { I18n } from 'i18n-js';

import { FALLBACK_LANGUAGE, messageTables, type MessageKey } from './messageTables';
import { hasOwn } from '../domain';

/** Values for the placeholders of one text, by placeholder name. */
export type PlaceholderValues = Readonly<Record<string, string | number>>;

/** Gives the text of a key in the language in use, with its placeholders filled. */
export type TranslationFunction = (key: MessageKey, values?: PlaceholderValues) => string;

const PLACEHOLDER = /\{\{(\w+)\}\}/g;

/**
 * Fills every "{{name}}" with the value given under that name, in one pass, so a value that
 * itself holds braces is never read as another placeholder. A name without a value stays as written.
 */
export function fillPlaceholders(text: string, values?: PlaceholderValues): string {
  if (!values) return text;
  return text.replace(PLACEHOLDER, (whole, name: string) =>
    hasOwn(values, name) ? String(values[name]) : whole,
  );
}

/** Makes a key that no table holds readable: "AUTH_TOKEN_EXPIRED" gives "Auth token expired". */
export function humanizeKey(key: string): string {
  const words = key.toLowerCase().split('_').filter(Boolean).join(' ');
  return words.charAt(0).toUpperCase() + words.slice(1);
}

const MISSING_KEY_BEHAVIOUR = 'humanizeKey';

/**
 * One translation instance over the three tables, made when this module loads. The language is
 * passed with every lookup rather than set on the instance, so no caller can switch it for another.
 * The library resolves "et-EE" to "et" and falls back to English; placeholders are filled here.
 */
const i18n = new I18n(undefined, {
  defaultLocale: FALLBACK_LANGUAGE,
  locale: FALLBACK_LANGUAGE,
  enableFallback: true,
});
// The tables are flat and never change: the instance reads them in place, rather than deep-copying
// all three before the first screen can be drawn.
i18n.translations = messageTables;
i18n.missingBehavior = MISSING_KEY_BEHAVIOUR;
i18n.interpolate = (_instance, message) => message;
i18n.missingTranslation.register(MISSING_KEY_BEHAVIOUR, (_instance, scope) =>
  humanizeKey(Array.isArray(scope) ? scope.join('_') : String(scope)),
);

const tableKeys: ReadonlySet<string> = new Set(Object.values(messageTables).flatMap((table) => Object.keys(table)));

/**
 * The text of `key` in `language` with its placeholders filled: the language's own table first,
 * then English. A key that no table holds gives a readable form of the key itself.
 */
export function translate(language: string, key: MessageKey, values?: PlaceholderValues): string {
  // Only own table keys are looked up: a name such as "toString" must not reach inherited members.
  if (!tableKeys.has(key)) return humanizeKey(String(key));
  // The library keys its locale resolvers by plain object lookup; a name of an inherited member
  // would pick one of those instead of a resolver, so such a code counts as a language without a table.
  const locale = language && !(language in Object.prototype) ? language : FALLBACK_LANGUAGE;
  const text = i18n.translate<string>(key, { locale });
  return fillPlaceholders(typeof text === 'string' ? text : humanizeKey(key), values);
}
