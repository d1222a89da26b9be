import { en, type MessageKey } from './messages/en';
import { et } from './messages/et';
import { ru } from './messages/ru';

export type { EnglishOnlyMessageKey, MessageKey, TranslatedMessageTable } from './messages/en';
export { en, et, ru };

/** The language whose table is used for every language without one and for every key a table lacks. */
export const FALLBACK_LANGUAGE = 'en';

/** The three flat tables, by language code. */
export const messageTables = { en, et, ru } as const;

export type TableLanguage = keyof typeof messageTables;

const englishKeys: ReadonlySet<string> = new Set(Object.keys(en));

/** True for a text that names a key of the English table; data-borne keys (a stored sign-in error) are checked with it. */
export function isMessageKey(value: unknown): value is MessageKey {
  return typeof value === 'string' && englishKeys.has(value);
}
