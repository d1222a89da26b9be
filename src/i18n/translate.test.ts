import { fillPlaceholders, humanizeKey, translate } from './translate';
import type { MessageKey } from './messageTables';

describe('translate', () => {
  it.each([
    ['et', 'LOGOUT', 'Logi välja'],
    ['ru', 'LOGOUT', 'Выйти'],
    ['en', 'LOGOUT', 'Log out'],
    // A region part is matched to the table of its language.
    ['et-EE', 'LOGOUT', 'Logi välja'],
    ['ru-RU', 'LOGOUT', 'Выйти'],
    // A language without a table gets English.
    ['de', 'LOGOUT', 'Log out'],
    ['fi-FI', 'LOGOUT', 'Log out'],
    ['', 'LOGOUT', 'Log out'],
    // Keys the table in use lacks fall back to English.
    ['et', 'TOAST_PHOTO_SAVED_TO_CAMERA_ROLL', 'Photo has been saved to your camera roll'],
    ['ru', 'TOAST_PHOTO_SAVE_FAILED', "Couldn't save the photo to camera roll"],
  ])('in %p, %s gives %p', (language, key, expected) => {
    expect(translate(language, key as MessageKey, undefined)).toBe(expected);
  });

  it('fills placeholders with plain text and numbers in decimal digits', () => {
    expect(translate('en', 'TASK_LIST_CONFIRM_MARK_LOAD_CARGO_DONE', { count: 3 })).toBe('Mark 3 items as done?');
    expect(translate('en', 'UPDATE_DOWNLOAD_PROGRESS', { percent: 0 })).toBe('Downloading 0%');
    expect(translate('ru', 'UPDATE_DOWNLOAD_PROGRESS', { percent: 57 })).toBe('Загрузка 57%');
    expect(translate('et', 'DIALOG_TEXT_SKIP_PREVIOUS_GROUP_MANY', { count: 4, groupList: '1. A\n2. B\n3. C\n...' })).toBe(
      'Eelmised 4 gruppi on veel tegemata:\n1. A\n2. B\n3. C\n...',
    );
    expect(translate('en', 'DRIVER_VIEW_LAST_SAVED', { time: '31.12.2026, 10:00' })).toBe(
      'Last updated: 31.12.2026, 10:00',
    );
  });

  it('passes values through unchanged, dollar signs and braces included', () => {
    expect(translate('en', 'DIALOG_TEXT_SKIP_PREVIOUS_GROUP_ONE', { groupName: 'Stop $1 {{count}}' })).toBe(
      'The previous group is still unfinished:\n\nStop $1 {{count}}',
    );
  });

  it('gives a readable text for a key that no table holds, also for inherited member names', () => {
    expect(translate('en', 'AUTH_TOKEN_EXPIRED' as MessageKey)).toBe('Auth token expired');
    expect(translate('et', 'toString' as MessageKey)).toBe('Tostring');
    expect(translate('constructor', 'LOGOUT')).toBe('Log out');
    expect(translate('__proto__', 'LOGOUT')).toBe('Log out');
    expect(translate('toString-EE', 'LOGOUT')).toBe('Log out');
  });

  it('keeps the bare "{0}" of the platform permission texts', () => {
    expect(translate('en', 'ALERT_MESSAGE_GO_TO_CAMERA_PERMISSION_IOS', { 0: 'App' })).toContain('{0}');
  });
});

describe('fillPlaceholders', () => {
  it.each([
    ['{{a}} and {{b}}', { a: 1, b: 'two' }, '1 and two'],
    ['{{a}} twice {{a}}', { a: 'x' }, 'x twice x'],
    ['no value for {{a}}', {}, 'no value for {{a}}'],
    ['no values at all {{a}}', undefined, 'no values at all {{a}}'],
    ['{{toString}}', {}, '{{toString}}'],
  ])('%p with %p gives %p', (text, values, expected) => {
    expect(fillPlaceholders(text, values)).toBe(expected);
  });
});

describe('humanizeKey', () => {
  it.each([
    ['AUTH_TOKEN_EXPIRED', 'Auth token expired'],
    ['BACK', 'Back'],
    ['', ''],
  ])('%p gives %p', (key, expected) => {
    expect(humanizeKey(key)).toBe(expected);
  });
});
