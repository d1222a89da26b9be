import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, renderHook } from '@testing-library/react-native';
import type { ReactNode } from 'react';
import { Provider } from 'react-redux';

import { APP_ENVIRONMENT_KEY, DevToolsProvider, setBuildConfigOverride, useDevToolsContext } from '.';
import { createTestAppStore } from './testing/testAppStore';

const settle = () => act(async () => {});

function renderDevTools(store = createTestAppStore()) {
  const wrapper = ({ children }: { children: ReactNode }) => (
    <Provider store={store}>
      <DevToolsProvider>{children}</DevToolsProvider>
    </Provider>
  );
  return { store, ...renderHook(() => useDevToolsContext(), { wrapper }) };
}

beforeEach(async () => {
  await AsyncStorage.clear();
  setBuildConfigOverride({
    extra: { availableEnvironments: ['test', '', 'local', 'live'] },
    platformOS: 'android',
    pageHostname: undefined,
  });
});

afterEach(() => {
  setBuildConfigOverride(undefined);
  jest.restoreAllMocks();
  jest.useRealTimers();
});

describe('start-up', () => {
  it('offers the selectable environments and takes the stored one into the store', async () => {
    await AsyncStorage.setItem(APP_ENVIRONMENT_KEY, 'test');
    const { result, store } = renderDevTools();
    expect(result.current.availableEnvironments).toEqual(['test', 'live']);
    expect(result.current.currentEnvironment).toBe('live');
    await settle();
    expect(store.getState().app.currentEnvironment).toBe('test');
    expect(result.current.currentEnvironment).toBe('test');
    expect(result.current.devMenuShown).toBe(false);
  });

  it('offers nothing when the build lists no environments', async () => {
    setBuildConfigOverride({ extra: {}, platformOS: 'android', pageHostname: undefined });
    const { result } = renderDevTools();
    await settle();
    expect(result.current.availableEnvironments).toEqual([]);
  });

  it('drops a stored environment that arrives after unmounting', async () => {
    let release: (value: string) => void = () => undefined;
    jest.spyOn(AsyncStorage, 'getItem').mockReturnValueOnce(new Promise((resolve) => (release = resolve)));
    const { store, unmount } = renderDevTools();
    const dispatch = jest.spyOn(store, 'dispatch');
    unmount();
    await act(async () => release('test'));
    expect(dispatch).not.toHaveBeenCalled();
    expect(store.getState().app.currentEnvironment).toBe('live');
  });

  it('keeps the environment of the store when the key-value store fails', async () => {
    jest.useFakeTimers();
    jest.spyOn(AsyncStorage, 'getItem').mockRejectedValueOnce(new Error('storage down'));
    const consoleLog = jest.spyOn(console, 'log').mockImplementation(() => undefined);
    const { store } = renderDevTools(createTestAppStore('test'));
    await settle();
    jest.runOnlyPendingTimers();
    expect(store.getState().app.currentEnvironment).toBe('test');
    expect(String(consoleLog.mock.calls[0]?.[0])).toContain('Could not read the stored environment: storage down');
  });
});

describe('hidden trigger', () => {
  async function renderWithClock() {
    jest.useFakeTimers({ now: new Date('2024-02-07T09:00:00Z') });
    const rendered = renderDevTools();
    await settle();
    const tap = (afterMs = 100) => {
      act(() => {
        jest.advanceTimersByTime(afterMs);
        rendered.result.current.handleTrigger();
      });
    };
    return { ...rendered, tap };
  }

  it('opens the picker on the fifth quick tap, not before', async () => {
    const { result, tap } = await renderWithClock();
    for (let i = 0; i < 4; i++) tap();
    expect(result.current.devMenuShown).toBe(false);
    tap(2500);
    expect(result.current.devMenuShown).toBe(true);
  });

  it('restarts the count after a pause of more than 2500 ms', async () => {
    const { result, tap } = await renderWithClock();
    for (let i = 0; i < 4; i++) tap();
    tap(2501);
    expect(result.current.devMenuShown).toBe(false);
    for (let i = 0; i < 3; i++) tap();
    expect(result.current.devMenuShown).toBe(false);
    tap();
    expect(result.current.devMenuShown).toBe(true);
  });

  it('keeps the count after closing: one more quick tap reopens', async () => {
    const { result, tap } = await renderWithClock();
    for (let i = 0; i < 5; i++) tap();
    act(() => result.current.setEnvironment());
    expect(result.current.devMenuShown).toBe(false);
    tap();
    expect(result.current.devMenuShown).toBe(true);
  });
});

describe('setEnvironment', () => {
  it('closing without a name changes nothing', async () => {
    const { result, store } = renderDevTools();
    await settle();
    act(() => result.current.setEnvironment());
    await settle();
    expect(store.getState().app.currentEnvironment).toBe('live');
    expect(await AsyncStorage.getItem(APP_ENVIRONMENT_KEY)).toBeNull();
  });

  it('picking a name sets it in the store and stores it', async () => {
    const { result, store } = renderDevTools();
    await settle();
    act(() => result.current.setEnvironment('test'));
    expect(store.getState().app.currentEnvironment).toBe('test');
    expect(result.current.currentEnvironment).toBe('test');
    await settle();
    expect(await AsyncStorage.getItem(APP_ENVIRONMENT_KEY)).toBe('test');
  });

  it('keeps the picked name in the store when storing it fails', async () => {
    jest.useFakeTimers();
    jest.spyOn(AsyncStorage, 'setItem').mockRejectedValueOnce(new Error('disk full'));
    const consoleLog = jest.spyOn(console, 'log').mockImplementation(() => undefined);
    const { result, store } = renderDevTools();
    await settle();
    act(() => result.current.setEnvironment('test'));
    await settle();
    jest.runOnlyPendingTimers();
    expect(store.getState().app.currentEnvironment).toBe('test');
    expect(String(consoleLog.mock.calls[0]?.[0])).toContain('Could not store the picked environment: disk full');
  });
});

it('the accessor fails outside its provider', () => {
  jest.spyOn(console, 'error').mockImplementation(() => undefined);
  expect(() => renderHook(() => useDevToolsContext())).toThrow('useCtx must be inside a Provider with a value');
});
