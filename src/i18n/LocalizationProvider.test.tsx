import { act, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { appStateEvents, type AppStateStatus } from './appStateEvents';
import { localizationService, type DeviceLocale } from './deviceLocale';
import { localizationLog } from './log';
import { LocalizationProvider, useLocalization, type LocalizationContextValue } from './LocalizationProvider';

let deviceLocales: DeviceLocale[];
let emitAppState: (state: AppStateStatus) => void;
let unsubscribe: jest.Mock;
let seenValues: LocalizationContextValue[];

function Probe() {
  const value = useLocalization();
  seenValues.push(value);
  return (
    <Text testID="probe">
      {value.currentLocale}|{value.getTranslation('TITLE_WELCOME')}
    </Text>
  );
}

const shown = () => screen.getByTestId('probe').props.children.join('');

beforeEach(() => {
  seenValues = [];
  deviceLocales = [{ languageTag: 'et-EE', languageCode: 'et' }];
  unsubscribe = jest.fn();
  jest.spyOn(localizationService, 'getDeviceLocales').mockImplementation(() => deviceLocales);
  jest.spyOn(appStateEvents, 'subscribe').mockImplementation((listener) => {
    emitAppState = listener;
    return unsubscribe;
  });
  jest.spyOn(localizationLog(), 'warn').mockImplementation(() => true);
});

afterEach(() => jest.restoreAllMocks());

describe('LocalizationProvider', () => {
  it.each<[string, DeviceLocale[], string]>([
    ['Russian first', [{ languageTag: 'ru-RU', languageCode: 'ru' }], 'ru|Добро пожаловать'],
    [
      'Estonian first, English second',
      [
        { languageTag: 'et-EE', languageCode: 'et' },
        { languageTag: 'en-US', languageCode: 'en' },
      ],
      'et|Tere tulemast',
    ],
    ['no locale at all', [], 'en|Welcome'],
    ['German first', [{ languageTag: 'de-DE', languageCode: 'de' }], 'de|Welcome'],
  ])('renders its first frame in the device language: %s', (_case, locales, expected) => {
    deviceLocales = locales;
    render(
      <LocalizationProvider>
        <Probe />
      </LocalizationProvider>,
    );
    expect(shown()).toBe(expected);
    expect(seenValues).toHaveLength(1);
  });

  it('switches every text when the language changed while in the background, logging it once', () => {
    render(
      <LocalizationProvider>
        <Probe />
      </LocalizationProvider>,
    );
    const first = seenValues[0]!;

    deviceLocales = [{ languageTag: 'ru-RU', languageCode: 'ru' }];
    act(() => emitAppState('background'));
    expect(shown()).toBe('et|Tere tulemast');

    act(() => emitAppState('active'));
    expect(shown()).toBe('ru|Добро пожаловать');
    expect(localizationLog().warn).toHaveBeenCalledTimes(1);
    expect(localizationLog().warn).toHaveBeenCalledWith('App state changed to active, new locale: ru');

    const latest = seenValues[seenValues.length - 1]!;
    expect(latest).not.toBe(first);
    // The same function, now translating into the new language.
    expect(latest.getTranslation).toBe(first.getTranslation);
    expect(first.getTranslation('LOGOUT')).toBe('Выйти');
  });

  it('does nothing on a return with the same language or on other state changes', () => {
    render(
      <LocalizationProvider>
        <Probe />
      </LocalizationProvider>,
    );
    act(() => {
      emitAppState('active');
      emitAppState('inactive');
      emitAppState('background');
      emitAppState('active');
    });
    expect(seenValues).toHaveLength(1);
    expect(localizationLog().warn).not.toHaveBeenCalled();
  });

  it('reads the language only at mount and on a return to the foreground', () => {
    render(
      <LocalizationProvider>
        <Probe />
      </LocalizationProvider>,
    );
    const readsAtMount = jest.mocked(localizationService.getDeviceLocales).mock.calls.length;
    deviceLocales = [{ languageTag: 'ru-RU', languageCode: 'ru' }];
    act(() => emitAppState('inactive'));
    expect(localizationService.getDeviceLocales).toHaveBeenCalledTimes(readsAtMount);
    expect(shown()).toBe('et|Tere tulemast');
  });

  it('stops listening when it unmounts', () => {
    const { unmount } = render(<LocalizationProvider />);
    expect(appStateEvents.subscribe).toHaveBeenCalledTimes(1);
    unmount();
    expect(unsubscribe).toHaveBeenCalledTimes(1);
  });

  it('fails for a reader outside the provider', () => {
    jest.spyOn(console, 'error').mockImplementation(() => undefined);
    expect(() => render(<Probe />)).toThrow('useCtx must be inside a Provider with a value');
  });
});
