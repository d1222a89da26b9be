import { nodeFetch } from '../../dev/storage/nodeHttp';
import { startTaskServer, type Fault, type TaskServerHandle } from '../../dev/server';
import type { AppStore, RootState } from '../store';
import { createAppStore } from '../app/assembly';
import { memoryStorage, testCipher } from '../store/testing/memoryStorage';
import { login, logout, savePushNotificationToken } from './authActions';
import { createAuthService, LOGIN_TIME_LIMIT_MS } from './authService';

let server: TaskServerHandle;
let app: AppStore;

function storeAgainst(url: string): AppStore {
  const authService = createAuthService({ resolveTaskServerURL: async () => url, fetch: nodeFetch });
  return createAppStore({ storage: memoryStorage(), cipher: testCipher(), services: { authService } });
}

/** Every value `auth.authError` took, in order. */
function errorTrail(store: AppStore['store']): unknown[] {
  const trail: unknown[] = [];
  let last: unknown = store.getState().auth.authError;
  store.subscribe(() => {
    const now = store.getState().auth.authError;
    if (now !== last) trail.push(now);
    last = now;
  });
  return trail;
}

const authOf = (state: RootState) => state.auth;
const mari = () => server.drivers[0] as TaskServerHandle['drivers'][number];

beforeEach(async () => {
  server = await startTaskServer({ port: 0 });
  app = storeAgainst(server.taskServerURL);
});

afterEach(async () => {
  app.persistor.pause();
  jest.useRealTimers();
  await server.stop();
});

describe('login', () => {
  it('signs in by name and password and saves the token', async () => {
    await app.store.dispatch(login(['LOCATION', 'CAMERA'], mari().username, mari().password));
    const auth = authOf(app.store.getState());
    expect(auth.authData).toEqual({ token: mari().authToken, loginUsername: mari().username, userUUID: mari().userUUID });
    expect(auth).toMatchObject({
      authError: undefined,
      isLoading: false,
      lastUserLoggedIn: mari().username,
      companyLogoUrl: `${server.taskServerURL}logo.svg`,
      savedUserTokens: { [mari().userUUID]: mari().authToken },
      savedUserTokenServers: { [mari().userUUID]: server.taskServerURL },
    });
    const request = server.requests.find((r) => r.api === 'auth');
    expect(request?.form).toMatchObject({ api: 'auth', username: mari().username, password: mari().password });
    expect(request?.form['device[permissionGPS]']).toBe('true');
    expect(request?.form['device[permissionNotify]']).toBe('false');
    expect(request?.form.tempToken).toBeUndefined();
  });

  it('signs in by the temporary token of the sign-up page without name and password', async () => {
    const tempToken = '0d3c6a53-4f7e-4b8e-9c2d-1a2b3c4d5e6f';
    server.issueTempToken(tempToken, mari().username);
    await app.store.dispatch(login([], undefined, undefined, tempToken));
    expect(authOf(app.store.getState()).authData?.userUUID).toBe(mari().userUUID);
    expect(authOf(app.store.getState()).lastUserLoggedIn).toBe(mari().username);
    expect(authOf(app.store.getState()).savedUserTokenServers).toEqual({ [mari().userUUID]: server.taskServerURL });
    const form = server.requests.find((r) => r.api === 'auth')?.form ?? {};
    expect(form.username).toBeUndefined();
    expect(form.password).toBeUndefined();
    expect(form.tempToken).toBe(tempToken);
  });

  it.each<[string, (s: TaskServerHandle) => void, string, string]>([
    ['WRONG_CREDENTIALS', () => undefined, 'wrong password', 'ERROR_WRONG_CREDENTIALS'],
    ['INCORRECT_TOKEN', (s) => s.faults.next('incorrectToken'), '', 'ERROR_AUTH_ISSUE'],
    ['EXPIRED_TOKEN', (s) => s.faults.next('expiredToken'), '', 'ERROR_AUTH_ISSUE'],
  ])('stores the key of a %s refusal and clears the busy flag', async (_code, arrange, password, key) => {
    arrange(server);
    const trail = errorTrail(app.store);
    await app.store.dispatch(login([], mari().username, password || mari().password));
    expect(authOf(app.store.getState())).toMatchObject({ authError: key, isLoading: false, authData: undefined });
    expect(trail).toEqual([key]);
    // A second failure with the same key clears it first, then stores it again.
    arrange(server);
    await app.store.dispatch(login([], mari().username, password || mari().password));
    expect(trail).toEqual([key, undefined, key]);
  });

  it('stores ERROR_AUTH_ISSUE when the server refuses the app version', async () => {
    const strict = await startTaskServer({ port: 0, minAppVersion: Number.MAX_SAFE_INTEGER });
    const store = storeAgainst(strict.taskServerURL);
    await store.store.dispatch(login([], mari().username, mari().password));
    expect(authOf(store.store.getState())).toMatchObject({ authError: 'ERROR_AUTH_ISSUE', isLoading: false });
    expect(strict.requests.find((r) => r.api === 'auth')).toBeDefined();
    store.persistor.pause();
    await strict.stop();
  });

  it.each<[string, unknown, string]>([
    ['NOT_AUTHORIZED', { success: false, errorMessage: 'NOT_AUTHORIZED', data: null }, 'ERROR_AUTH_ISSUE'],
    ['an unknown errorMessage', { success: false, errorMessage: 'MAINTENANCE' }, 'ERROR_UNEXPECTED_RESPONSE'],
    ['no errorMessage', { success: false }, 'ERROR_UNEXPECTED_RESPONSE'],
    ['JSON that is not a record', [1, 2], 'ERROR_UNEXPECTED_RESPONSE'],
    ['success without a userUUID', { success: true, data: { authToken: 'x', username: 'm' } }, 'ERROR_UNEXPECTED_RESPONSE'],
  ])('answers a reply with %s', async (_label, reply, key) => {
    server.serve('/fixed/', { body: JSON.stringify(reply) });
    const store = storeAgainst(`${server.url}/fixed/`);
    await store.store.dispatch(login([], 'mari', 'pw'));
    expect(authOf(store.store.getState())).toMatchObject({ authError: key, isLoading: false, authData: undefined });
    store.persistor.pause();
  });

  it('signs in with an empty token and saves none when the reply has no token', async () => {
    server.serve('/fixed/', { body: JSON.stringify({ success: 1, data: { userUUID: 'u-9' } }) });
    const store = storeAgainst(`${server.url}/fixed/`);
    await store.store.dispatch(login([], 'typed-name', 'pw'));
    expect(authOf(store.store.getState())).toMatchObject({
      authData: { token: '', loginUsername: 'typed-name', userUUID: 'u-9' },
      savedUserTokens: {},
      savedUserTokenServers: {},
      isLoading: false,
    });
    store.persistor.pause();
  });

  it('stores ERROR_SERVER_OFFLINE and posts nothing when the task server address is unusable', async () => {
    const authService = createAuthService({
      resolveTaskServerURL: () => Promise.reject(new Error('Configuration error: the taskServerURL setting is empty or absent')),
      fetch: nodeFetch,
    });
    const store = createAppStore({ storage: memoryStorage(), cipher: testCipher(), services: { authService } });
    await store.store.dispatch(login([], mari().username, mari().password));
    expect(authOf(store.store.getState())).toMatchObject({ authError: 'ERROR_SERVER_OFFLINE', isLoading: false, savedUserTokens: {} });
    expect(server.requests).toHaveLength(0);
    store.persistor.pause();
  });

  it.each<Fault>(['http500', 'nonJson', 'drop'])('stores ERROR_SERVER_OFFLINE after a %s reply', async (fault) => {
    server.faults.next(fault, 1, { api: 'auth' });
    await app.store.dispatch(login([], mari().username, mari().password));
    expect(authOf(app.store.getState())).toMatchObject({ authError: 'ERROR_SERVER_OFFLINE', isLoading: false, authData: undefined });
  });

  it('gives up a hanging login after 8000 ms', async () => {
    jest.useFakeTimers({ doNotFake: ['setImmediate', 'nextTick', 'queueMicrotask'] });
    server.faults.next('hang', 1, { api: 'auth' });
    let done = false;
    const pending = Promise.resolve(app.store.dispatch(login([], mari().username, mari().password))).then(() => (done = true));
    while (!server.requests.some((r) => r.api === 'auth')) await new Promise((resolve) => setImmediate(resolve));
    expect(authOf(app.store.getState()).isLoading).toBe(true);
    await jest.advanceTimersByTimeAsync(LOGIN_TIME_LIMIT_MS - 1);
    expect(done).toBe(false);
    await jest.advanceTimersByTimeAsync(1);
    jest.useRealTimers();
    await pending;
    expect(authOf(app.store.getState())).toMatchObject({ authError: 'ERROR_SERVER_OFFLINE', isLoading: false });
  });
});

describe('AuthService', () => {
  it('fails with "Server error: " and the cause', async () => {
    server.faults.next('http500', 1, { api: 'auth' });
    const service = createAuthService({ resolveTaskServerURL: async () => server.taskServerURL, fetch: nodeFetch });
    const device = { permissionNotify: false, permissionGPS: false, permissionPhoto: false, model: 'm', language: 'et', time: 1, appName: '', appOS: 'android' as const, phoneManufacturer: '', installationUUID: '' };
    await expect(service.login({ api: 'auth', username: 'a', password: 'b', device })).rejects.toThrow(/^Server error: Error: /);
  });

  it('builds the sign-up address from the task server address', async () => {
    const service = createAuthService({ resolveTaskServerURL: async () => 'https://tasks.example/api/' });
    const device = { permissionNotify: true, permissionGPS: false, permissionPhoto: false, model: 'A B', language: 'et', time: 5, appName: 'app', appOS: 'android' as const, phoneManufacturer: 'X', installationUUID: '' };
    const url = await service.generateSignUpUrl({ tempToken: 't-1', device, appSlug: 'app' });
    expect(url).toBe(
      'https://tasks.example/api/signup?tempToken=t-1&device[permissionNotify]=true&device[permissionGPS]=false' +
        '&device[permissionPhoto]=false&device[model]=A%20B&device[language]=et&device[time]=5&device[appName]=app' +
        '&device[appOS]=android&device[phoneManufacturer]=X&device[installationUUID]=&appSlug=app',
    );
  });
});

describe('logout', () => {
  it('queues "tokenLogout" without sending, keeps the queue and token, and the next sign-in drops it', async () => {
    await app.store.dispatch(login([], mari().username, mari().password));
    const { userUUID, authToken } = mari();
    app.store.dispatch(savePushNotificationToken('push-1'));
    app.store.dispatch(logout());
    app.store.dispatch(logout());
    let state = app.store.getState();
    expect(state.auth).toMatchObject({
      authData: undefined,
      pushNotificationToken: undefined,
      savedUserTokens: { [userUUID]: authToken },
      savedUserTokenServers: { [userUUID]: server.taskServerURL },
    });
    expect(Object.keys(state.apiQueue.currentQueue[userUUID] ?? {})).toEqual([authToken]);
    expect(state.apiQueue.currentQueue[userUUID]?.[authToken]?.tokenLogout?.slice(1)).toEqual(['', '', '', '']);
    expect(server.requests.some((r) => r.api === 'queue')).toBe(false);

    await app.store.dispatch(login([], mari().username, mari().password));
    state = app.store.getState();
    expect(state.apiQueue.currentQueue[userUUID]).toBeUndefined();
  });

  it('queues nothing without a signed-in driver and stores the reason', () => {
    app.store.dispatch(logout('AUTH_TOKEN_EXPIRED'));
    expect(app.store.getState().apiQueue.currentQueue).toEqual({});
    expect(app.store.getState().auth.authError).toBe('AUTH_TOKEN_EXPIRED');
  });
});

it('writes no password or token to the console', async () => {
  const log = jest.spyOn(console, 'log');
  server.faults.next('http500', 1, { api: 'auth' });
  await app.store.dispatch(login([], mari().username, mari().password));
  await app.store.dispatch(login([], mari().username, mari().password));
  app.store.dispatch(logout());
  // A reply that is not JSON: the parse error would quote its beginning.
  server.serve('/cut/', { body: 'cut-token-123&userUUID=u' });
  const cut = storeAgainst(`${server.url}/cut/`);
  await cut.store.dispatch(login([], 'mari', 'pw'));
  expect(cut.store.getState().auth.authError).toBe('ERROR_SERVER_OFFLINE');
  cut.persistor.pause();
  await new Promise((resolve) => setTimeout(resolve, 20));
  const printed = log.mock.calls.flat().map(String).join('\n');
  expect(printed).not.toContain(mari().password);
  expect(printed).not.toContain(mari().authToken);
  expect(printed).not.toContain('cut-token');
  expect(printed).toContain('Login request failed');
  log.mockRestore();
});
