import { hasOwn } from '../domain';
import { localizationService, type LocalizationService } from '../i18n';

const FALLBACK_NOTE_LANGUAGES = ['et', 'en', 'ru'] as const;

/** "en-GB" gives "en"; a tag written with "_" stays whole. */
const languageOfTag = (tag: string): string => {
  const lower = tag.toLowerCase();
  const dash = lower.indexOf('-');
  return dash < 0 ? lower : lower.slice(0, dash);
};

/**
 * The first note with more than blanks, trying the tags' languages in order, then Estonian,
 * English and Russian; the note is returned as written. Empty text when none fits.
 */
export function getLocalizedReleaseNotes(notes: Readonly<Record<string, string>>, languageTags: readonly string[]): string {
  const codes = languageTags.map(languageOfTag);
  for (const fallback of FALLBACK_NOTE_LANGUAGES) if (!codes.includes(fallback)) codes.push(fallback);
  for (const code of codes) {
    if (!hasOwn(notes, code)) continue;
    const note = notes[code];
    if (typeof note === 'string' && note.trim() !== '') return note;
  }
  return '';
}

/** The device locales in the device's order: each one's tag, else its language code, else empty text. */
export function getPreferredLocaleTags(service: LocalizationService = localizationService): string[] {
  try {
    return service.getDeviceLocales().map((locale) => locale.languageTag || locale.languageCode || '');
  } catch {
    return [];
  }
}
