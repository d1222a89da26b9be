import { act, render, renderHook, waitFor } from '@testing-library/react-native';
import type { ReactNode } from 'react';
import { Alert } from 'react-native';

import { appStateEvents, LocalizationProvider, type AppStateStatus } from '../../i18n';
import type { ImageLibrary, MediaPermission } from './imageLibrary.types';
import { LocalMediaProvider, useLocalMediaProviderCtx } from './LocalMediaProvider';

const listeners = new Set<(state: AppStateStatus) => void>();
const foreground = () => listeners.forEach((listener) => listener('active'));

beforeEach(() => {
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
  jest.spyOn(Alert, 'alert').mockImplementation(() => undefined);
  jest.spyOn(appStateEvents, 'subscribe').mockImplementation((listener) => {
    listeners.add(listener);
    return () => listeners.delete(listener);
  });
});
afterEach(() => jest.restoreAllMocks());

function library(readings: MediaPermission[]): ImageLibrary & { reads: number; picks: number } {
  const fake = {
    reads: 0,
    picks: 0,
    readPermission: async () => readings[Math.min(fake.reads++, readings.length - 1)]!,
    requestPermission: async () => ({ granted: false, canAskAgain: false }),
    launchPicker: async () => {
      fake.picks += 1;
      return { canceled: false, assets: [{ uri: 'file:///cache/ImagePicker/p.jpg' }] };
    },
  };
  return fake;
}

function withProvider(imageLibrary: ImageLibrary) {
  return function Wrapper({ children }: { children: ReactNode }) {
    return (
      <LocalizationProvider>
        <LocalMediaProvider imageLibrary={imageLibrary} saveToCameraRoll={async () => true}>
          {children}
        </LocalMediaProvider>
      </LocalizationProvider>
    );
  };
}

it('fails outside the provider', () => {
  jest.spyOn(console, 'error').mockImplementation(() => undefined);
  function Reader() {
    useLocalMediaProviderCtx();
    return null;
  }
  expect(() => render(<Reader />)).toThrow('useCtx must be inside a Provider with a value');
});

it('reads the permission at mount and again on return to the foreground', async () => {
  const fake = library([
    { granted: false, accessPrivileges: 'none', canAskAgain: false },
    { granted: true, accessPrivileges: 'all', canAskAgain: false },
  ]);
  const { result } = renderHook(() => useLocalMediaProviderCtx(), { wrapper: withProvider(fake) });
  await waitFor(() => expect(fake.reads).toBe(1));

  // Denied for good: the settings alert, no picker.
  expect(await result.current.chooseLocalPicture()).toBeNull();
  expect(Alert.alert).toHaveBeenCalledTimes(1);

  // The driver granted it in the settings and came back.
  act(() => foreground());
  await waitFor(() => expect(fake.reads).toBe(2));
  expect(await result.current.chooseLocalPicture()).toBe('file:///cache/ImagePicker/p.jpg');
  expect(fake.picks).toBe(1);
  expect(Alert.alert).toHaveBeenCalledTimes(1);
});

it('before the first reading, shows the settings alert and gives null', async () => {
  const fake = library([{ granted: true, canAskAgain: true }]);
  fake.readPermission = () => new Promise(() => undefined);
  const { result } = renderHook(() => useLocalMediaProviderCtx(), { wrapper: withProvider(fake) });
  expect(await result.current.chooseLocalPicture()).toBeNull();
  expect(Alert.alert).toHaveBeenCalledTimes(1);
  expect(fake.picks).toBe(0);
});
