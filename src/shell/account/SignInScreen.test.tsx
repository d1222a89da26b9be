import AsyncStorage from '@react-native-async-storage/async-storage';
import { configureStore, createReducer, type UnknownAction } from '@reduxjs/toolkit';
import { NavigationContainer, createNavigationContainerRef } from '@react-navigation/native';
import { act, fireEvent, render, screen, within } from '@testing-library/react-native';
import { ActivityIndicator } from 'react-native-paper';
import { Text } from 'react-native';
import { Provider, useSelector } from 'react-redux';

import { APP_ENVIRONMENT_KEY, DevToolsProvider, FeatureFlagProvider, setAppEnvironmentAction, setBuildConfigOverride } from '../../core';
import { en, LocalizationProvider } from '../../i18n';
import { authReducer, loginAction, setErrorAction, type AuthSlice } from '../../store';
import { login } from '../../sync';
import type { NetworkEvent } from '../networkState';
import { NetworkProvider } from '../NetworkProvider';
import { PermissionProvider } from '../permissions/PermissionProvider';
import { ThemeProvider } from '../theme/ThemeProvider';
import { ToastProvider } from '../ToastProvider';
import { AccountNavigator } from './AccountNavigator';
import { AccountScreenType } from './routes';
import { NAME_EMPTY_ERROR, nameValidator, PASSWORD_EMPTY_ERROR, passwordValidator } from './validators';

jest.mock('../../sync', () => ({
  ...jest.requireActual('../../sync'),
  // Records the call as a plain action, so the screen's part can be read from the store.
  login: jest.fn((...args: unknown[]) => ({ type: 'TEST_LOGIN', payload: args })),
}));

let mockEmitNetwork: ((event: NetworkEvent) => void) | undefined;
jest.mock('../networkState', () => ({
  subscribeNetworkState: (listener: (event: NetworkEvent) => void) => {
    mockEmitNetwork = listener;
    return () => undefined;
  },
}));

let mockUuidCount = 0;
jest.mock('expo-crypto', () => ({
  ...jest.requireActual('expo-crypto'),
  randomUUID: () => `00000000-0000-4000-8000-${String(++mockUuidCount).padStart(12, '0')}`,
}));

const mockWebViews: Record<string, any>[] = [];
jest.mock('react-native-webview', () => ({
  WebView: (props: Record<string, unknown>) => {
    mockWebViews.push(props);
    return null;
  },
}));

jest.mock('../permissions/permissionAdapter', () => ({
  permissionAdapter: {
    check: jest.fn(async (type: string) => ({ granted: type === 'LOCATION', canAskAgain: true })),
    request: jest.fn(async () => ({ granted: false, canAskAgain: true })),
  },
}));

const mockLoginCalls = () => (login as jest.Mock).mock.calls;

function makeStore(auth: Record<string, unknown> = {}, currentEnvironment = 'live') {
  return configureStore({
    reducer: {
      app: createReducer({ currentEnvironment }, (builder) =>
        builder.addCase(setAppEnvironmentAction, (state, action) => {
          state.currentEnvironment = action.payload;
        }),
      ),
      auth: (state: AuthSlice = { ...authReducer(undefined, { type: 'init' }), ...auth }, action: UnknownAction) =>
        action.type === 'TEST_LOGIN' ? state : authReducer(state, action),
    },
  });
}

const navigationRef = createNavigationContainerRef<ReactNavigation.RootParamList>();

// The root navigation's switch: the account stack goes away once a driver is signed in.
function AccountUntilSignedIn() {
  const signedIn = useSelector((state: { auth: AuthSlice }) => Boolean(state.auth.authData?.userUUID));
  return signedIn ? <Text testID="signed-in">signed in</Text> : <AccountNavigator />;
}

async function renderAccount({
  store = makeStore(),
  tempToken,
  signUp = false,
}: { store?: ReturnType<typeof makeStore>; tempToken?: string; signUp?: boolean } = {}) {
  const initialState = signUp
    ? { index: 1, routes: [{ name: AccountScreenType.SignIn }, { name: AccountScreenType.SignUp }] }
    : tempToken
      ? { routes: [{ name: AccountScreenType.SignIn, params: { tempToken } }] }
      : undefined;
  render(
    <Provider store={store}>
      <LocalizationProvider>
        <ToastProvider>
          <NetworkProvider>
            <PermissionProvider>
              <DevToolsProvider>
                <FeatureFlagProvider>
                  <ThemeProvider>
                    <NavigationContainer ref={navigationRef} initialState={initialState}>
                      <AccountUntilSignedIn />
                    </NavigationContainer>
                  </ThemeProvider>
                </FeatureFlagProvider>
              </DevToolsProvider>
            </PermissionProvider>
          </NetworkProvider>
        </ToastProvider>
      </LocalizationProvider>
    </Provider>,
  );
  await act(async () => {});
  return store;
}

const online = () => act(() => mockEmitNetwork?.({ isInternetReachable: true, isConnected: true }));
const spinnerShown = () =>
  within(screen.getByTestId('sign-in-button')).UNSAFE_queryAllByType(ActivityIndicator).length > 0;
const typeCredentials = (name: string, password: string) => {
  fireEvent.changeText(screen.getByTestId('sign-in-username'), name);
  fireEvent.changeText(screen.getByTestId('sign-in-password'), password);
};

beforeEach(async () => {
  jest.useFakeTimers();
  jest.clearAllMocks();
  await AsyncStorage.clear();
  mockWebViews.length = 0;
  setBuildConfigOverride({
    extra: { availableEnvironments: ['live', 'test'], live: { taskServerURL: 'https://tasks.example.invalid/api/' } },
    platformOS: 'android',
    pageHostname: undefined,
  });
});

afterEach(() => {
  setBuildConfigOverride(undefined);
  jest.useRealTimers();
});

describe('validators', () => {
  it.each([
    ['', NAME_EMPTY_ERROR, PASSWORD_EMPTY_ERROR],
    [undefined, NAME_EMPTY_ERROR, PASSWORD_EMPTY_ERROR],
    ['   ', '', ''],
    ['mari', '', ''],
  ])('%p gives %p and %p', (text, nameError, passwordError) => {
    expect(nameValidator(text)).toBe(nameError);
    expect(passwordValidator(text)).toBe(passwordError);
  });
});

describe('sign-in form', () => {
  it('shows both field errors at once and sends nothing', async () => {
    await renderAccount();
    await online();
    fireEvent.press(screen.getByTestId('sign-in-button'));
    expect(screen.getByText(NAME_EMPTY_ERROR)).toBeTruthy();
    expect(screen.getByText(PASSWORD_EMPTY_ERROR)).toBeTruthy();

    fireEvent.changeText(screen.getByTestId('sign-in-username'), 'mari');
    fireEvent.press(screen.getByTestId('sign-in-button'));
    expect(screen.queryByText(NAME_EMPTY_ERROR)).toBeNull();
    expect(screen.getByText(PASSWORD_EMPTY_ERROR)).toBeTruthy();
    expect(spinnerShown()).toBe(false);
    expect(login).not.toHaveBeenCalled();
  });

  it('signs in 500 ms after a valid press, once per press, with the typed values and the granted permissions', async () => {
    await renderAccount();
    await online();
    typeCredentials('  mari ', 'secret');
    fireEvent.press(screen.getByTestId('sign-in-button'));
    expect(spinnerShown()).toBe(true);
    act(() => jest.advanceTimersByTime(499));
    expect(login).not.toHaveBeenCalled();
    // The go key of the password field submits as the button does.
    fireEvent(screen.getByTestId('sign-in-password'), 'submitEditing');
    act(() => jest.advanceTimersByTime(501));
    expect(mockLoginCalls()).toEqual([
      [['LOCATION'], '  mari ', 'secret'],
      [['LOCATION'], '  mari ', 'secret'],
    ]);
  });

  it('before the first network event the internet counts as unreachable: a toast, no request', async () => {
    await renderAccount();
    typeCredentials('mari', 'secret');
    fireEvent.press(screen.getByTestId('sign-in-button'));
    // The network returning after the press does not change what the press saw.
    await online();
    act(() => jest.advanceTimersByTime(500));
    expect(login).not.toHaveBeenCalled();
    expect(screen.getByText(en.ERROR_NO_INTERNET)).toBeTruthy();
    // The spinner keeps turning until the error or the forced flag changes.
    expect(spinnerShown()).toBe(true);
  });

  it('stops the spinner and toasts each new sign-in error, the same key again after a new attempt', async () => {
    const store = await renderAccount();
    await online();
    typeCredentials('mari', 'wrong');
    fireEvent.press(screen.getByTestId('sign-in-button'));
    act(() => jest.advanceTimersByTime(500));
    act(() => {
      store.dispatch(setErrorAction());
      store.dispatch(setErrorAction('ERROR_WRONG_CREDENTIALS'));
    });
    expect(spinnerShown()).toBe(false);
    expect(screen.getByText(en.ERROR_WRONG_CREDENTIALS)).toBeTruthy();
    act(() => jest.advanceTimersByTime(6000));
    expect(screen.queryByText(en.ERROR_WRONG_CREDENTIALS)).toBeNull();

    fireEvent.press(screen.getByTestId('sign-in-button'));
    expect(spinnerShown()).toBe(true);
    // The login action clears the error as it starts: with an error left over, that already stops the spinner.
    act(() => store.dispatch(setErrorAction()));
    expect(spinnerShown()).toBe(false);
    act(() => store.dispatch(setErrorAction('ERROR_WRONG_CREDENTIALS')));
    expect(screen.getByText(en.ERROR_WRONG_CREDENTIALS)).toBeTruthy();
    // The typed values stay.
    expect(screen.getByTestId('sign-in-username').props.value).toBe('mari');
  });

  it('a successful sign-in takes away the toast of the attempt before it', async () => {
    const store = await renderAccount();
    typeCredentials('mari', 'secret');
    fireEvent.press(screen.getByTestId('sign-in-button'));
    act(() => jest.advanceTimersByTime(500));
    expect(screen.getByText(en.ERROR_NO_INTERNET)).toBeTruthy();

    await online();
    fireEvent.press(screen.getByTestId('sign-in-button'));
    act(() => jest.advanceTimersByTime(500));
    act(() => {
      store.dispatch(loginAction({ authData: { token: 't-1', loginUsername: 'mari', userUUID: 'u-1' } }));
    });
    expect(screen.getByTestId('signed-in')).toBeTruthy();
    expect(screen.queryByText(en.ERROR_NO_INTERNET)).toBeNull();
  });

  it('opens with the toast of a stored refused-token error and the last user name prefilled', async () => {
    await renderAccount({ store: makeStore({ authError: 'AUTH_TOKEN_EXPIRED', lastUserLoggedIn: 'ivan' }) });
    expect(screen.getByText('Auth token expired')).toBeTruthy();
    expect(screen.getByTestId('sign-in-username').props.value).toBe('ivan');
    expect(screen.getByTestId('sign-in-password').props.value).toBe('');
  });
});

describe('sign-in by temporary token', () => {
  it('signs in without name and password even offline, and the route keeps no token', async () => {
    await renderAccount({ tempToken: 'tmp-1' });
    expect(mockLoginCalls()).toEqual([[[], undefined, undefined, 'tmp-1']]);
    expect(spinnerShown()).toBe(true);
    const route = navigationRef.getCurrentRoute() as { name: string; params?: object } | undefined;
    expect(route?.name).toBe(AccountScreenType.SignIn);
    expect((route?.params as { tempToken?: string } | undefined)?.tempToken).toBeUndefined();
    // The permissions arriving later do not sign in again.
    await act(async () => {});
    expect(login).toHaveBeenCalledTimes(1);
  });
});

describe('environment labels and the sign-up button', () => {
  it.each([
    ['live', false],
    ['test', true],
  ])('environment %p shows the labels: %p', async (environment, shown) => {
    await AsyncStorage.setItem(APP_ENVIRONMENT_KEY, environment);
    await renderAccount({ store: makeStore({}, environment) });
    expect(screen.queryByText(`${en.DEVTOOLS_CUSTOM_ENVIRONMENT} Test`) !== null).toBe(shown);
    expect(screen.queryByTestId('sign-in-version-label') !== null).toBe(shown);
    // The merged flags of every environment keep sign-up off.
    expect(screen.queryByTestId('sign-up-button')).toBeNull();
  });
});

describe('forgot-password dialog', () => {
  it('opens from the link and closes only with its own button', async () => {
    await renderAccount();
    expect(screen.queryByText(en.RESET_PASSWORD_CONTACT_MANAGER)).toBeNull();
    fireEvent.press(screen.getByTestId('forgot-password-link'));
    expect(screen.getByText(en.RESET_PASSWORD_CONTACT_MANAGER)).toBeTruthy();
    // A tap beside it does not close it.
    await act(async () => fireEvent.press(screen.getByTestId('forgot-password-dialog-backdrop')));
    act(() => jest.advanceTimersByTime(1000));
    expect(screen.getByText(en.RESET_PASSWORD_CONTACT_MANAGER)).toBeTruthy();
    await act(async () => fireEvent.press(screen.getByText(en.DIALOG_BUTTON_OK)));
    act(() => jest.advanceTimersByTime(1000));
    expect(screen.queryByText(en.RESET_PASSWORD_CONTACT_MANAGER)).toBeNull();
  });
});

describe('developer environment picker', () => {
  const openPicker = () => {
    for (let tap = 0; tap < 5; tap += 1) fireEvent.press(screen.getByTestId('sign-in-title-trigger'));
  };
  const environmentOf = (store: ReturnType<typeof makeStore>) =>
    (store.getState().app as { currentEnvironment: string }).currentEnvironment;

  it('opens after quick taps, lists every environment capitalised, stores a pick and keeps it when dismissed', async () => {
    const store = await renderAccount();
    expect(screen.queryByTestId('devtools-environment-test')).toBeNull();
    openPicker();
    expect(screen.getByText(en.DEVTOOLS_SELECT_DIFFERENT_ENVIRONMENT)).toBeTruthy();
    // The current environment is listed like the others.
    expect(screen.getByText('Live')).toBeTruthy();
    expect(screen.getByText('Test')).toBeTruthy();

    await act(async () => fireEvent.press(screen.getByTestId('devtools-environment-test')));
    expect(environmentOf(store)).toBe('test');
    expect(await AsyncStorage.getItem(APP_ENVIRONMENT_KEY)).toBe('test');
    // The box leaves with its closing animation.
    act(() => jest.advanceTimersByTime(1000));
    expect(screen.queryByTestId('devtools-environment-test')).toBeNull();
    expect(screen.getByText(`${en.DEVTOOLS_CUSTOM_ENVIRONMENT} Test`)).toBeTruthy();

    // A tap beside the box closes the picker and changes nothing.
    openPicker();
    await act(async () => fireEvent.press(screen.getByTestId('devtools-modal-backdrop')));
    act(() => jest.advanceTimersByTime(1000));
    expect(screen.queryByTestId('devtools-environment-live')).toBeNull();
    expect(environmentOf(store)).toBe('test');

    // Picking the current one stores it again.
    await AsyncStorage.removeItem(APP_ENVIRONMENT_KEY);
    openPicker();
    await act(async () => fireEvent.press(screen.getByTestId('devtools-environment-test')));
    expect(await AsyncStorage.getItem(APP_ENVIRONMENT_KEY)).toBe('test');
  });
});

describe('sign-up screen', () => {
  const latestWebView = () => mockWebViews[mockWebViews.length - 1];
  const currentRoute = () => navigationRef.getCurrentRoute() as { name: string; params?: { tempToken?: string } } | undefined;

  it('shows the warning while offline, then loads the page by POST at once when the network returns', async () => {
    await renderAccount({ signUp: true });
    expect(screen.getByTestId('no-internet-warning')).toBeTruthy();
    expect(mockWebViews).toHaveLength(0);
    await online();
    const source = latestWebView()?.source as { uri: string; method: string };
    expect(source.method).toBe('POST');
    expect(source.uri).toMatch(/^https:\/\/tasks\.example\.invalid\/api\/signup\?tempToken=[0-9a-f-]{36}&device\[permissionNotify\]=false&/);
    expect(source.uri).toContain('device[permissionGPS]=true');
  });

  it('loads only pages of the task server', async () => {
    await renderAccount({ signUp: true });
    await online();
    const allow = latestWebView()?.onShouldStartLoadWithRequest as (request: { url: string }) => boolean;
    expect(allow({ url: 'https://tasks.example.invalid/api/signup/register' })).toBe(true);
    expect(allow({ url: 'HTTPS://TASKS.example.invalid/other' })).toBe(true);
    expect(allow({ url: 'about:blank' })).toBe(true);
    expect(allow({ url: 'https://tasks.example.invalid.evil.test/api/' })).toBe(false);
    expect(allow({ url: 'http://tasks.example.invalid/api/' })).toBe(false);
    expect(allow({ url: 'intent://pay#Intent;end' })).toBe(false);
  });

  it('a message from another origin is ignored; one from the task server signs in with the screen token', async () => {
    await renderAccount({ signUp: true });
    await online();
    const webView = latestWebView();
    const token = /tempToken=([0-9a-f-]{36})/.exec((webView?.source as { uri: string }).uri)?.[1];
    await act(async () => webView?.onMessage({ nativeEvent: { url: 'https://elsewhere.invalid/', data: 'done' } }));
    expect(currentRoute()?.name).toBe(AccountScreenType.SignUp);
    // The bridge names the frame that sent the message: the task server's.
    await act(async () => webView?.onMessage({ nativeEvent: { url: 'https://tasks.example.invalid', data: '' } }));
    expect(currentRoute()?.name).toBe(AccountScreenType.SignIn);
    expect(mockLoginCalls()).toEqual([[['LOCATION'], undefined, undefined, token]]);
  });

  it('the close button returns to sign-in without a token', async () => {
    await renderAccount({ signUp: true });
    await act(async () => fireEvent.press(screen.getByTestId('sign-up-close')));
    expect(currentRoute()?.name).toBe(AccountScreenType.SignIn);
    expect(currentRoute()?.params?.tempToken).toBeUndefined();
    expect(login).not.toHaveBeenCalled();
  });
});
