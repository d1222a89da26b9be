import { messageTables, isMessageKey, type MessageKey } from './messageTables';

const ENGLISH_ONLY = ['TOAST_PHOTO_SAVED_TO_CAMERA_ROLL', 'TOAST_PHOTO_SAVE_FAILED'];
const englishKeys = Object.keys(messageTables.en);

/** Every placeholder of a text, both the "{{name}}" kind and the bare "{0}" kind, sorted. */
function placeholdersOf(text: string): string[] {
  return (text.match(/\{\{\w+\}\}|\{\d+\}/g) ?? []).sort();
}

describe.each(['et', 'ru'] as const)('the %s table', (language) => {
  const table: Record<string, string> = messageTables[language];

  it('holds every English key but the two English-only toasts, and nothing else', () => {
    const expected = englishKeys.filter((key) => !ENGLISH_ONLY.includes(key)).sort();
    expect(Object.keys(table).sort()).toEqual(expected);
  });

  it('has the same placeholders as English in every text', () => {
    const mismatches = Object.entries(table)
      .filter(([key, text]) => {
        const english = messageTables.en[key as MessageKey];
        return placeholdersOf(text).join() !== placeholdersOf(english).join();
      })
      .map(([key]) => key);
    expect(mismatches).toEqual([]);
  });
});

describe('every table', () => {
  it.each(Object.keys(messageTables))('%s has no empty or blank text', (language) => {
    const table: Record<string, string> = messageTables[language as keyof typeof messageTables];
    const blank = Object.entries(table)
      .filter(([, text]) => typeof text !== 'string' || text.trim() === '')
      .map(([key]) => key);
    expect(blank).toEqual([]);
  });

  it('uses upper snake-case keys only', () => {
    expect(englishKeys.filter((key) => !/^[A-Z][A-Z0-9]*(_[A-Z0-9]+)*$/.test(key))).toEqual([]);
  });

  it('keeps the placeholders the callers fill', () => {
    expect(placeholdersOf(messageTables.en.DRIVER_VIEW_LAST_SAVED)).toEqual(['{{time}}']);
    expect(placeholdersOf(messageTables.en.DIALOG_TEXT_SKIP_PREVIOUS_GROUP_ONE)).toEqual(['{{groupName}}']);
    expect(placeholdersOf(messageTables.en.DIALOG_TEXT_SKIP_PREVIOUS_GROUP_MANY)).toEqual([
      '{{count}}',
      '{{groupList}}',
    ]);
    expect(placeholdersOf(messageTables.en.TASK_LIST_CONFIRM_MARK_LOAD_CARGO_DONE)).toEqual(['{{count}}']);
    expect(placeholdersOf(messageTables.en.UPDATE_DOWNLOAD_PROGRESS)).toEqual(['{{percent}}']);
  });
});

describe('isMessageKey', () => {
  it.each([
    ['ERROR_SERVER_OFFLINE', true],
    ['BACK', true],
    ['AUTH_TOKEN_EXPIRED', false],
    ['toString', false],
    ['', false],
    [undefined, false],
    [42, false],
  ])('%p gives %p', (value, expected) => {
    expect(isMessageKey(value)).toBe(expected);
  });
});
