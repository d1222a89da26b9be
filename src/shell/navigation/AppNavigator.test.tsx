import { BottomTabBar } from '@react-navigation/bottom-tabs';
import { NavigationContainer } from '@react-navigation/native';
import { configureStore } from '@reduxjs/toolkit';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { useEffect, type ReactNode } from 'react';
import { ActivityIndicator } from 'react-native-paper';
import { SafeAreaInsetsContext } from 'react-native-safe-area-context';
import { Provider } from 'react-redux';

import { rootReducer } from '../../app/assembly';
import { DevToolsProvider } from '../../core';
import { en, LocalizationProvider } from '../../i18n';
import { addToQueueAction, APICommand, setLoadingAction, type RootState } from '../../store';
import type { NetworkEvent } from '../networkState';
import { NetworkProvider } from '../NetworkProvider';
import { TabBarVisibilityProvider, useTabBarVisibilityContext } from '../TabBarVisibilityProvider';
import { ThemeProvider } from '../theme/ThemeProvider';
import { AppNavigator, MIN_TAB_BAR_BOTTOM_INSET } from './AppNavigator';

let mockEmitNetwork: ((event: NetworkEvent) => void) | undefined;
jest.mock('../networkState', () => ({
  subscribeNetworkState: (listener: (event: NetworkEvent) => void) => {
    mockEmitNetwork = listener;
    return () => undefined;
  },
}));

// The task screens and the update banner stand in with what the tabs hand them.
jest.mock('../../tasks', () => {
  const { Text: MockText } = require('react-native');
  return {
    ListItemProvider: ({ children }: { children: ReactNode }) => children,
    GroupsNavigator: ({ showInList }: { showInList: string }) => <MockText>{`groups:${showInList}`}</MockText>,
  };
});
jest.mock('../../update/banner', () => {
  const { Text: MockText } = require('react-native');
  return {
    UpdateAvailableBanner: (props: { suppressOptionalBanner: boolean; topInset: number }) => (
      <MockText testID="update-banner">{JSON.stringify(props)}</MockText>
    ),
  };
});

const driver = { token: 't-1', loginUsername: 'mari', userUUID: 'u-1' };

function makeStore() {
  const initial = rootReducer(undefined, { type: 'init' });
  return configureStore({
    reducer: rootReducer,
    preloadedState: { ...initial, auth: { ...initial.auth, authData: driver } } as RootState,
    middleware: (defaults) => defaults({ serializableCheck: false, immutableCheck: false }),
  });
}
type Store = ReturnType<typeof makeStore>;

let setTabBarVisible: (visible: boolean) => void = () => undefined;
function VisibilityHandle() {
  const context = useTabBarVisibilityContext();
  useEffect(() => {
    setTabBarVisible = context.setTabBarVisible;
  });
  return null;
}

async function renderTabs(store: Store, insets = { top: 30, bottom: 0, left: 0, right: 0 }) {
  render(
    <Provider store={store}>
      <SafeAreaInsetsContext.Provider value={insets}>
        <LocalizationProvider>
          <NetworkProvider>
            <DevToolsProvider>
              <ThemeProvider>
                <TabBarVisibilityProvider>
                  <VisibilityHandle />
                  <NavigationContainer>
                    <AppNavigator />
                  </NavigationContainer>
                </TabBarVisibilityProvider>
              </ThemeProvider>
            </DevToolsProvider>
          </NetworkProvider>
        </LocalizationProvider>
      </SafeAreaInsetsContext.Provider>
    </Provider>,
  );
  await act(async () => {});
}

const reachable = (isInternetReachable: boolean) =>
  act(() => mockEmitNetwork?.({ isInternetReachable, isConnected: isInternetReachable }));
const icon = () =>
  ['rotating-icon', 'tab-icon-offline', 'tab-icon-list'].filter((id) => screen.queryAllByTestId(id).length > 0);
const queueEntry = (userUUID: string) =>
  addToQueueAction({ userUUID, objectUUID: 'item-1', command: APICommand.ItemStatus, value1: 'done' });

describe('AppNavigator', () => {
  it('follows pending work and reachability with the task-list icon; the hourglass starts from 0 degrees', async () => {
    const store = makeStore();
    await renderTabs(store);
    await reachable(true);
    expect(icon()).toEqual(['tab-icon-list']);

    // Another driver's queued work counts for the signed-in driver too.
    act(() => {
      store.dispatch(queueEntry('someone-else'));
    });
    expect(icon()).toEqual(['rotating-icon']);
    // The tab bar draws each icon twice (active and inactive layers); both turn alike.
    const before = screen.getAllByTestId('rotating-icon')[0];

    await reachable(false);
    expect(icon()).toEqual(['tab-icon-offline']);
    await reachable(true);
    expect(icon()).toEqual(['rotating-icon']);
    // A new hourglass, so its turn starts again from 0 degrees.
    expect(screen.getAllByTestId('rotating-icon')[0]).not.toBe(before);
  });

  it('shows two tab buttons, the archive tab reached only by links', async () => {
    await renderTabs(makeStore());
    expect(screen.getByText('groups:active')).toBeTruthy();
    expect(screen.getByTestId('tab-todo-list')).toBeTruthy();
    expect(screen.getByTestId('tab-account')).toBeTruthy();
    expect(screen.getAllByText(en.TAB_TITLE_TASK_LIST).length).toBeGreaterThan(0);
    expect(screen.getAllByText(en.LOGOUT).length).toBeGreaterThan(0);
    expect(screen.queryByText(en.TAB_TITLE_ARCHIVE)).toBeNull();
  });

  it('hides the tab bar and the optional-update banner while a camera flow hides the tab bar', async () => {
    await renderTabs(makeStore());
    const banner = () => JSON.parse(String(screen.getByTestId('update-banner').props.children));
    expect(banner()).toEqual({ suppressOptionalBanner: false, topInset: 30 });
    const tabBarShown = () => screen.queryByTestId('tab-todo-list', { includeHiddenElements: false }) !== null;
    expect(tabBarShown()).toBe(true);

    act(() => setTabBarVisible(false));
    expect(banner()).toEqual({ suppressOptionalBanner: true, topInset: 30 });
    expect(tabBarShown()).toBe(false);

    act(() => setTabBarVisible(true));
    expect(banner().suppressOptionalBanner).toBe(false);
    expect(tabBarShown()).toBe(true);
  });

  it.each([
    [0, MIN_TAB_BAR_BOTTOM_INSET],
    [34, 34],
  ])('a bottom inset of %p gives the tab bar %p', async (bottom, expected) => {
    await renderTabs(makeStore(), { top: 0, bottom, left: 0, right: 0 });
    expect(screen.UNSAFE_getByType(BottomTabBar).props.insets.bottom).toBe(expected);
  });
});

describe('LogoutScreen', () => {
  it('turns its spinner while the shared busy flag is set, and signs out at once while offline', async () => {
    const store = makeStore();
    await renderTabs(store);
    await reachable(false);
    await act(async () => fireEvent.press(screen.getByTestId('tab-account')));
    const button = screen.getByTestId('logout-button');
    expect(button).toBeTruthy();

    act(() => {
      store.dispatch(setLoadingAction(true));
    });
    const spinning = () => screen.UNSAFE_queryAllByType(ActivityIndicator).length > 0;
    expect(spinning()).toBe(true);
    act(() => {
      store.dispatch(setLoadingAction(false));
    });
    expect(spinning()).toBe(false);

    await act(async () => fireEvent.press(screen.getByTestId('logout-button')));
    expect(store.getState().auth.authData?.userUUID).toBeFalsy();
    // The sign-out command waits in the queue of the driver who left.
    const queue = store.getState().apiQueue.currentQueue as Record<string, Record<string, unknown>>;
    expect(JSON.stringify(queue['u-1'])).toContain(APICommand.MessagingTokenLogout);
  });
});
