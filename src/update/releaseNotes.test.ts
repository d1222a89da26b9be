import { getLocalizedReleaseNotes, getPreferredLocaleTags } from './releaseNotes';

describe('getLocalizedReleaseNotes', () => {
  const notes = { et: 'Eesti', en: 'English', ru: 'Русский' };
  it.each([
    ['the first tag\'s language', notes, ['ru-RU', 'en-GB'], 'Русский'],
    ['a later tag when the first has no note', { en: 'English', ru: 'Русский' }, ['de-DE', 'ru-RU'], 'Русский'],
    ['Estonian first when no tag fits', notes, ['de-DE'], 'Eesti'],
    ['et, en, ru in turn with no tags', { en: 'English', ru: 'Русский' }, [], 'English'],
    ['a note of only blanks is skipped', { en: '   ', ru: 'Русский' }, ['en'], 'Русский'],
    ['the note as written, untrimmed', { en: '  Faster\n' }, ['en-US'], '  Faster\n'],
    ['a key in capitals is never found', { EN: 'English' }, ['en'], ''],
    ['a tag with "_" stays whole', { en: 'English', en_gb: 'British' }, ['en_GB'], 'British'],
    ['empty text when nothing fits', { de: 'Deutsch' }, ['fr'], ''],
  ])('%s', (_name, given, tags, expected) => {
    expect(getLocalizedReleaseNotes(given, tags)).toBe(expected);
  });
});

describe('getPreferredLocaleTags', () => {
  it('gives each locale\'s tag, else its code, else empty text, in the device\'s order', () => {
    const service = {
      getDeviceLocales: () => [
        { languageTag: 'ru-RU', languageCode: 'ru' },
        { languageTag: '', languageCode: 'et' },
        { languageTag: '', languageCode: null },
      ],
    };
    expect(getPreferredLocaleTags(service)).toEqual(['ru-RU', 'et', '']);
  });
});
