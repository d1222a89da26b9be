import { configureStore, type UnknownAction } from '@reduxjs/toolkit';
import { act, render } from '@testing-library/react-native';
import { Provider } from 'react-redux';

import type { AuthData } from '../../domain';
import { APICommand, authReducer, loginAction, logoutAction, type AuthSlice } from '../../store';
import { PermissionProvider } from '../permissions/PermissionProvider';
import { handleNotificationTap } from './handleTap';
import { NotificationsProvider } from './NotificationsProvider';
import { runPushRegistration, type PushRegistrationDeps } from './pushRegistration';
import { defineBackgroundNotificationTask } from './startup';
import type { BackgroundTaskBody, NotificationsAdapter } from './notificationsAdapter.types';
import { BACKGROUND_NOTIFICATION_TASK, type NotificationResponseLike } from './types';

jest.mock('../../sync', () => ({
  ...jest.requireActual('../../sync'),
  saveToQueue: (entry: unknown) => ({ type: 'TEST_SAVE_TO_QUEUE', payload: entry }),
  refreshListGroups: () => ({ type: 'TEST_REFRESH_LIST_GROUPS' }),
}));

const mockLog = { debug: jest.fn(), info: jest.fn(), warn: jest.fn() };
jest.mock('./log', () => ({ notificationsLog: () => mockLog, backgroundTaskLog: () => mockLog }));

jest.mock('../permissions/permissionAdapter', () => ({
  permissionAdapter: {
    check: jest.fn(async () => ({ granted: false, canAskAgain: true })),
    request: jest.fn(async () => ({ granted: true, canAskAgain: true })),
  },
}));

const mockOpenURL = jest.fn(async (_url: string) => undefined);
jest.mock('../linkingAdapter', () => ({
  isOwnAppLink: (url: string) => url.startsWith('driverapp://'),
  openURL: (url: string) => mockOpenURL(url),
}));

const DEFAULT_ACTION = 'default-action';
const driver: AuthData = { token: 'auth-token-1', loginUsername: 'mari', userUUID: 'user-1' };

type Recorded = { actions: UnknownAction[] };

function makeStore(auth: Partial<AuthSlice> = {}, rehydrated = true) {
  const recorded: Recorded = { actions: [] };
  const store = configureStore({
    reducer: {
      auth: (state: AuthSlice = { ...authReducer(undefined, { type: 'init' }), ...auth }, action: UnknownAction) =>
        authReducer(state, action),
      _persist: (state = { version: 1, rehydrated }, action: UnknownAction) =>
        action.type === 'TEST_REHYDRATED' ? { version: 1, rehydrated: true } : state,
      recorder: (state = 0, action: UnknownAction) => {
        if (action.type.startsWith('TEST_')) recorded.actions.push(action);
        return state;
      },
    },
  });
  return { store, recorded };
}

function fakePlatform(overrides: Partial<NotificationsAdapter> = {}) {
  const listeners = { received: [] as ((n: unknown) => void)[], response: [] as ((r: NotificationResponseLike) => void)[] };
  const platform: NotificationsAdapter & { listeners: typeof listeners } = {
    listeners,
    defaultActionIdentifier: DEFAULT_ACTION,
    isRealDevice: jest.fn(() => true),
    setNotificationHandler: jest.fn(),
    setAndroidChannel: jest.fn(async () => undefined),
    pushProjectId: jest.fn(() => 'project-7'),
    requestPushToken: jest.fn(async () => 'push-token-1'),
    addReceivedListener: jest.fn((listener) => {
      listeners.received.push(listener);
      return () => listeners.received.splice(listeners.received.indexOf(listener), 1);
    }),
    addResponseListener: jest.fn((listener) => {
      listeners.response.push(listener);
      return () => listeners.response.splice(listeners.response.indexOf(listener), 1);
    }),
    getLastNotificationResponse: jest.fn(async () => null),
    defineTask: jest.fn(),
    registerTask: jest.fn(async () => undefined),
    ...overrides,
  };
  return platform;
}

const queued = (recorded: Recorded) => recorded.actions.filter((action) => action.type === 'TEST_SAVE_TO_QUEUE');

function registrationDeps(store: ReturnType<typeof makeStore>['store'], platform: NotificationsAdapter): PushRegistrationDeps {
  return { platform, readAuth: () => store.getState().auth, dispatch: store.dispatch as PushRegistrationDeps['dispatch'] };
}

beforeEach(() => jest.clearAllMocks());

describe('push registration', () => {
  it('on a real device, signed in without a stored token: one request with the project id, the token stored and queued', async () => {
    const { store, recorded } = makeStore({ authData: driver });
    const platform = fakePlatform();
    await runPushRegistration(registrationDeps(store, platform));
    expect(platform.setAndroidChannel).toHaveBeenCalledTimes(1);
    expect(platform.requestPushToken).toHaveBeenCalledWith('project-7');
    expect(store.getState().auth.pushNotificationToken).toBe('push-token-1');
    expect(queued(recorded).map((action) => action.payload)).toEqual([
      { userUUID: 'user-1', objectUUID: 'auth-token-1', command: APICommand.MessagingToken, value1: 'push-token-1' },
    ]);
    expect(mockLog.info).toHaveBeenCalledWith('Registering push notifications with projectId=project-7.');
    expect(mockLog.info).toHaveBeenCalledWith('Finalized notifications setup.');
    // Neither token reaches a log line.
    const lines = [...mockLog.debug.mock.calls, ...mockLog.info.mock.calls, ...mockLog.warn.mock.calls].flat().join('\n');
    expect(lines).not.toMatch(/push-token-1|auth-token-1/);
  });

  it.each<[string, Partial<AuthSlice>, boolean, boolean]>([
    ['an emulator', { authData: driver }, false, false],
    ['nobody signed in', {}, true, false],
    ['a token already stored', { authData: driver, pushNotificationToken: 'stored' }, true, true],
  ])('%s: no token request, nothing queued', async (_name, auth, realDevice, channelSet) => {
    const { store, recorded } = makeStore(auth);
    const platform = fakePlatform({ isRealDevice: jest.fn(() => realDevice) });
    await runPushRegistration(registrationDeps(store, platform));
    expect(platform.requestPushToken).not.toHaveBeenCalled();
    expect(platform.setAndroidChannel).toHaveBeenCalledTimes(channelSet ? 1 : 0);
    expect(queued(recorded)).toEqual([]);
  });

  it('without a project id the token is requested without one and the line reads "unknown"', async () => {
    const { store } = makeStore({ authData: driver });
    const platform = fakePlatform({ pushProjectId: jest.fn(() => undefined) });
    await runPushRegistration(registrationDeps(store, platform));
    expect(platform.requestPushToken).toHaveBeenCalledWith(undefined);
    expect(mockLog.info).toHaveBeenCalledWith('Registering push notifications with projectId=unknown.');
  });

  it('a failed request stores and queues nothing; a failed channel is not reported', async () => {
    const { store, recorded } = makeStore({ authData: driver });
    const platform = fakePlatform({
      setAndroidChannel: jest.fn(() => Promise.reject(new Error('channel'))),
      requestPushToken: jest.fn(() => Promise.reject(new Error('SERVICE_NOT_AVAILABLE'))),
    });
    await runPushRegistration(registrationDeps(store, platform));
    expect(store.getState().auth.pushNotificationToken).toBeUndefined();
    expect(queued(recorded)).toEqual([]);
    expect(mockLog.warn).toHaveBeenCalledWith('Error during push notifications setup: SERVICE_NOT_AVAILABLE');
  });

  it.each([
    ['signed out meanwhile', (dispatch: (a: UnknownAction) => void) => dispatch(logoutAction())],
    [
      'another driver signed in meanwhile',
      (dispatch: (a: UnknownAction) => void) => {
        dispatch(logoutAction());
        dispatch(loginAction({ authData: { token: 'auth-token-2', loginUsername: 'ivan', userUUID: 'user-2' } }));
      },
    ],
  ])('a late reply is dropped when the sign-in changed: %s', async (_name, change) => {
    const { store, recorded } = makeStore({ authData: driver });
    let reply: (token: string) => void = () => undefined;
    const platform = fakePlatform({ requestPushToken: jest.fn(() => new Promise<string>((resolve) => (reply = resolve))) });
    const running = runPushRegistration(registrationDeps(store, platform));
    await Promise.resolve();
    change(store.dispatch);
    reply('late-token');
    await running;
    expect(store.getState().auth.pushNotificationToken).toBeUndefined();
    expect(queued(recorded)).toEqual([]);
  });
});

describe('notification taps', () => {
  const response = (data: unknown, actionIdentifier = DEFAULT_ACTION): NotificationResponseLike => ({
    actionIdentifier,
    notification: { request: { content: { data } } },
  });
  const isOwnAppLink = (url: string) => url.startsWith('driverapp://');

  it.each([
    ['an app link', response({ url: 'driverapp://tasklist/g-1' }), 'driverapp://tasklist/g-1'],
    ['another action', response({ url: 'driverapp://tasklist/g-1' }, 'reply'), undefined],
    ['no url', response({}), undefined],
    ['an empty url', response({ url: '' }), undefined],
    ['a url that is not text', response({ url: 42 }), undefined],
    ['no data', response(undefined), undefined],
    ['a web address', response({ url: 'https://elsewhere.invalid/login' }), undefined],
    ['another app', response({ url: 'otherapp://pay' }), undefined],
  ])('%s', async (_name, tap, opened) => {
    const openURL = jest.fn(async () => undefined);
    await handleNotificationTap(tap, { defaultActionIdentifier: DEFAULT_ACTION, openURL, isOwnAppLink });
    expect(openURL.mock.calls).toEqual(opened ? [[opened]] : []);
  });
});

describe('NotificationsProvider', () => {
  function mount(platform: ReturnType<typeof fakePlatform>, auth: Partial<AuthSlice> = {}) {
    const made = makeStore(auth);
    const view = render(
      <Provider store={made.store}>
        <PermissionProvider>
          <NotificationsProvider platform={platform} />
        </PermissionProvider>
      </Provider>,
    );
    return { ...made, view };
  }

  it('refreshes the list once per notification received in the foreground and stops listening on unmount', async () => {
    const platform = fakePlatform();
    const { recorded, view } = mount(platform);
    await act(async () => {});
    act(() => platform.listeners.received.forEach((listener) => listener({ request: {} })));
    expect(recorded.actions.filter((action) => action.type === 'TEST_REFRESH_LIST_GROUPS')).toHaveLength(1);
    view.unmount();
    expect(platform.listeners.received).toHaveLength(0);
    expect(platform.listeners.response).toHaveLength(0);
  });

  it('registers at sign-in, asking for the notification permission once first, and again for a new driver', async () => {
    const platform = fakePlatform();
    const { store, recorded } = mount(platform);
    await act(async () => {});
    expect(platform.requestPushToken).not.toHaveBeenCalled();
    await act(async () => {
      store.dispatch(loginAction({ authData: driver }));
    });
    const { permissionAdapter } = jest.requireMock('../permissions/permissionAdapter');
    expect(permissionAdapter.request).toHaveBeenCalledTimes(1);
    expect(platform.requestPushToken).toHaveBeenCalledTimes(1);
    expect(queued(recorded)).toHaveLength(1);

    // The sign-out clears the stored token; the next driver registers with a new request.
    await act(async () => {
      store.dispatch(logoutAction());
      store.dispatch(loginAction({ authData: { token: 'auth-token-2', loginUsername: 'ivan', userUUID: 'user-2' } }));
    });
    expect(platform.requestPushToken).toHaveBeenCalledTimes(2);
    expect(queued(recorded).map((action) => (action.payload as { objectUUID: string }).objectUUID)).toEqual([
      'auth-token-1',
      'auth-token-2',
    ]);
    expect(permissionAdapter.request).toHaveBeenCalledTimes(1);
  });

  it('opens the app link of the notification that launched the app and of later taps', async () => {
    const tap = { actionIdentifier: DEFAULT_ACTION, notification: { request: { content: { data: { url: 'driverapp://tasklist/g-1' } } } } };
    const platform = fakePlatform({ getLastNotificationResponse: jest.fn(async () => tap) });
    mount(platform);
    await act(async () => {});
    expect(mockOpenURL.mock.calls).toEqual([['driverapp://tasklist/g-1']]);
    await act(async () => {
      platform.listeners.response.forEach((listener) =>
        listener({ ...tap, notification: { request: { content: { data: { url: 'driverapp://archive/a-1' } } } } }),
      );
    });
    await act(async () => {
      platform.listeners.response.forEach((listener) => listener({ ...tap, actionIdentifier: 'dismiss' }));
    });
    expect(mockOpenURL.mock.calls).toEqual([['driverapp://tasklist/g-1'], ['driverapp://archive/a-1']]);
  });

  it('in the browser build (no last-response query) adds no tap listener', async () => {
    const platform = fakePlatform({ getLastNotificationResponse: undefined });
    mount(platform);
    await act(async () => {});
    expect(platform.addResponseListener).not.toHaveBeenCalled();
    expect(platform.addReceivedListener).toHaveBeenCalledTimes(1);
  });
});

describe('background notification task', () => {
  it('is defined and registered under its name, and refreshes only once the state is restored', async () => {
    const { store, recorded } = makeStore({}, false);
    const platform = fakePlatform();
    await defineBackgroundNotificationTask(store as never, platform);
    expect(platform.defineTask).toHaveBeenCalledWith(BACKGROUND_NOTIFICATION_TASK, expect.any(Function));
    expect(platform.registerTask).toHaveBeenCalledWith(BACKGROUND_NOTIFICATION_TASK);
    expect(mockLog.info).toHaveBeenCalledWith('Registered background notification task.');

    const body = (platform.defineTask as jest.Mock).mock.calls[0][1] as (input: BackgroundTaskBody) => Promise<void>;
    let finished = false;
    const run = body({ data: { url: 'x' }, error: { code: 'E' }, executionInfo: {} }).then(() => (finished = true));
    await Promise.resolve();
    expect(recorded.actions).toEqual([]);
    expect(mockLog.warn).toHaveBeenCalledWith('Background notification error: {"code":"E"}');
    store.dispatch({ type: 'TEST_REHYDRATED' });
    await run;
    expect(finished).toBe(true);
    expect(recorded.actions.map((action) => action.type)).toEqual(['TEST_REHYDRATED', 'TEST_REFRESH_LIST_GROUPS']);
  });

  it('a failed registration is not reported', async () => {
    const { store } = makeStore();
    const platform = fakePlatform({ registerTask: jest.fn(() => Promise.reject(new Error('no'))) });
    await expect(defineBackgroundNotificationTask(store as never, platform)).resolves.toBeUndefined();
  });
});
