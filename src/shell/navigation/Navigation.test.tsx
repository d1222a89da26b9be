import AsyncStorage from '@react-native-async-storage/async-storage';
import { configureStore, type UnknownAction } from '@reduxjs/toolkit';
import { act, render, screen } from '@testing-library/react-native';
import { Provider } from 'react-redux';

import {
  AppActionType,
  DevToolsProvider,
  FeatureFlagProvider,
  setBuildConfigOverride,
} from '../../core';
import { LocalizationProvider } from '../../i18n';
import { authReducer, loginAction, logoutAction, type AuthSlice } from '../../store';
import { ScreenShownProvider } from '../permissions/ScreenShownProvider';
import { SCREENS_SHOWN_STORAGE_KEY } from '../permissions/types';
import { ThemeProvider } from '../theme/ThemeProvider';
import { Navigation } from './Navigation';

// The system side of links: an opened app link comes back as an incoming link.
const mockLinks = { initialURL: null as string | null, listener: undefined as ((url: string) => void) | undefined, opened: [] as string[] };
jest.mock('../linkingAdapter', () => ({
  appLinkPrefix: () => 'driverapp://',
  isOwnAppLink: (url: string) => url.startsWith('driverapp://'),
  isDevClientUrl: (url: string) => url.includes('expo-development-client'),
  getInitialURL: async () => mockLinks.initialURL,
  openURL: async (url: string) => {
    mockLinks.opened.push(url);
    setTimeout(() => mockLinks.listener?.(url), 0);
  },
  subscribeIncomingLinks: (listener: (url: string) => void) => {
    mockLinks.listener = listener;
    return () => (mockLinks.listener = undefined);
  },
  subscribeInAppLinks: () => () => undefined,
}));
const mockAppState = { listeners: new Set<(state: string) => void>() };
jest.mock('../../i18n', () => ({
  ...jest.requireActual('../../i18n'),
  appStateEvents: {
    subscribe: (listener: (state: string) => void) => {
      mockAppState.listeners.add(listener);
      return () => mockAppState.listeners.delete(listener);
    },
  },
}));

jest.mock('../notifications/notificationsAdapter', () => ({
  notificationsAdapter: { defaultActionIdentifier: 'default' },
}));

// Stand-ins for the three navigators with the real route names.
jest.mock('./AppNavigator', () => {
  const { createBottomTabNavigator } = require('@react-navigation/bottom-tabs');
  const { createStackNavigator } = require('@react-navigation/stack');
  const { useRoute } = require('@react-navigation/native');
  const { Text } = require('react-native');
  const Tab = createBottomTabNavigator();
  const Stack = createStackNavigator();
  function Screen() {
    const route = useRoute();
    const id = (route.params as { listGroupId?: string } | undefined)?.listGroupId;
    return <Text testID={`screen-${route.name}`}>{`${route.name}${id ? `:${id}` : ''}`}</Text>;
  }
  const Groups = () => (
    <Stack.Navigator>
      <Stack.Screen name="ListGroupList" component={Screen} />
      <Stack.Screen name="TaskList" component={Screen} />
    </Stack.Navigator>
  );
  return {
    AppNavigator: () => (
      <Tab.Navigator>
        <Tab.Screen name="TodoListTab" component={Groups} />
        <Tab.Screen name="ArchiveTab" component={Groups} />
        <Tab.Screen name="AccountTab" component={Screen} />
      </Tab.Navigator>
    ),
  };
});
function mockOneScreenStack(name: string, testID: string) {
  const { createStackNavigator } = require('@react-navigation/stack');
  const { Text } = require('react-native');
  const Stack = createStackNavigator();
  const Only = () => <Text testID={testID}>{name}</Text>;
  return function OneScreenStack() {
    return (
      <Stack.Navigator>
        <Stack.Screen name={name} component={Only} />
      </Stack.Navigator>
    );
  };
}
jest.mock('../account/AccountNavigator', () => ({ AccountNavigator: mockOneScreenStack('SignIn', 'account-stack') }));
jest.mock('../permissions/OnboardingNavigator', () => ({
  OnboardingNavigator: mockOneScreenStack('PermissionRequestLocation', 'onboarding-stack'),
}));

const driver = { token: 't-1', loginUsername: 'mari', userUUID: 'u-1' };

function makeStore(auth: Partial<AuthSlice>) {
  return configureStore({
    reducer: {
      app: (state: { currentEnvironment: string; currentScreen?: string } = { currentEnvironment: 'live', currentScreen: '' }, action: UnknownAction) =>
        action.type === AppActionType.SAVE_CURRENT_SCREEN ? { ...state, currentScreen: action.payload as string | undefined } : state,
      auth: (state: AuthSlice = { ...authReducer(undefined, { type: 'init' }), ...auth }, action: UnknownAction) =>
        authReducer(state, action),
    },
  });
}

async function renderNavigation(auth: Partial<AuthSlice>) {
  const store = makeStore(auth);
  render(
    <Provider store={store}>
      <LocalizationProvider>
        <ScreenShownProvider>
          <DevToolsProvider>
            <FeatureFlagProvider>
              <ThemeProvider>
                <Navigation />
              </ThemeProvider>
            </FeatureFlagProvider>
          </DevToolsProvider>
        </ScreenShownProvider>
      </LocalizationProvider>
    </Provider>,
  );
  return store;
}

const settle = async () => {
  for (let round = 0; round < 5; round += 1) {
    await act(async () => {
      jest.runOnlyPendingTimers();
    });
  }
};
const shows = (testId: string) => screen.queryAllByTestId(testId).length > 0;

beforeEach(async () => {
  jest.useFakeTimers();
  mockLinks.initialURL = null;
  mockLinks.opened = [];
  await AsyncStorage.clear();
  setBuildConfigOverride({ extra: {}, platformOS: 'android', pageHostname: undefined });
});

afterEach(() => {
  setBuildConfigOverride(undefined);
  jest.useRealTimers();
});

describe('Navigation', () => {
  it('opens the launch link once the onboarding state has settled, and reports the screen', async () => {
    await AsyncStorage.setItem(SCREENS_SHOWN_STORAGE_KEY, '["PermissionRequest_Location"]');
    mockLinks.initialURL = 'driverapp://tasklist/g-1';
    const store = await renderNavigation({ authData: driver });
    await settle();
    expect(mockLinks.opened).toEqual(['driverapp://tasklist/g-1']);
    expect(screen.getByText('TaskList:g-1')).toBeTruthy();
    expect(store.getState().app.currentScreen).toBe('TodoListTab/g-1');
  });

  it('a signed-in driver who has not seen the location screen gets the onboarding, and the launch link opens nothing', async () => {
    mockLinks.initialURL = 'driverapp://tasklist/g-1';
    await renderNavigation({ authData: driver });
    await settle();
    expect(shows('onboarding-stack')).toBe(true);
    expect(shows('screen-TaskList')).toBe(false);
  });

  it('signed out, a launch link opens nothing, also after signing in', async () => {
    await AsyncStorage.setItem(SCREENS_SHOWN_STORAGE_KEY, '["PermissionRequest_Location"]');
    mockLinks.initialURL = 'driverapp://archive/a-1';
    const store = await renderNavigation({});
    await settle();
    expect(shows('account-stack')).toBe(true);
    // The link was judged while nobody was signed in.
    expect(mockLinks.opened).toEqual(['driverapp://archive/a-1']);
    await act(async () => {
      store.dispatch(loginAction({ authData: driver }));
    });
    await settle();
    expect(screen.getAllByText('ListGroupList').length).toBeGreaterThan(0);
    expect(shows('screen-TaskList')).toBe(false);
  });

  it('after a sign-out the next sign-in starts on the list of active groups', async () => {
    await AsyncStorage.setItem(SCREENS_SHOWN_STORAGE_KEY, '["PermissionRequest_Location"]');
    const store = await renderNavigation({ authData: driver });
    await settle();
    await act(async () => mockLinks.listener?.('driverapp://account'));
    await settle();
    expect(store.getState().app.currentScreen).toBe('AccountTab');
    await act(async () => {
      store.dispatch(logoutAction());
    });
    expect(shows('account-stack')).toBe(true);
    await act(async () => {
      store.dispatch(loginAction({ authData: { ...driver, token: 't-2' } }));
    });
    await settle();
    expect(store.getState().app.currentScreen).toBe('TodoListTab');
    expect(screen.getAllByText('ListGroupList').length).toBeGreaterThan(0);
  });

  it('stores no current screen while the app is in the background, and the screen again once it is active', async () => {
    await AsyncStorage.setItem(SCREENS_SHOWN_STORAGE_KEY, '["PermissionRequest_Location"]');
    const store = await renderNavigation({ authData: driver });
    await settle();
    await act(async () => mockLinks.listener?.('driverapp://archive/a-3'));
    await settle();
    expect(store.getState().app.currentScreen).toBe('ArchiveTab/a-3');
    act(() => mockAppState.listeners.forEach((listener) => listener('background')));
    expect(store.getState().app.currentScreen).toBeUndefined();
    act(() => mockAppState.listeners.forEach((listener) => listener('active')));
    expect(store.getState().app.currentScreen).toBe('ArchiveTab/a-3');
  });
});
