import { REHYDRATE } from 'redux-persist';

import { BUILT_IN_NAMED_IDS, expectOwnEntry, expectPrototypeUntouched } from '../domain/testing/builtInIds';
import {
  authReducer,
  initialAuthState,
  loginAction,
  logoutAction,
  setErrorAction,
  setLoadingAction,
  setPushNotificationTokenAction,
  type AuthSlice,
} from './authSlice';

const mari = { token: 'tok-a', loginUsername: 'mari', userUUID: 'a' };

describe('auth reducer', () => {
  it('LOGIN stores a new record, clears the error and saves the token beside the others', () => {
    const before: AuthSlice = { ...initialAuthState, authError: 'ERROR_AUTH_ISSUE', savedUserTokens: { a: 'old', b: 'tok-b' }, pushNotificationToken: 'p', isLoading: true };
    const next = authReducer(before, loginAction({ authData: mari, companyLogoUrl: 'https://logo' }));
    expect(next).toEqual({
      ...before,
      authData: mari,
      authError: undefined,
      lastUserLoggedIn: 'mari',
      companyLogoUrl: 'https://logo',
      savedUserTokens: { a: 'tok-a', b: 'tok-b' },
    });
    expect(next.authData).not.toBe(mari);
  });

  it('LOGIN with an empty token saves no token and an absent logo clears the old one', () => {
    const before: AuthSlice = {
      ...initialAuthState,
      companyLogoUrl: 'https://old',
      savedUserTokens: { a: 'kept' },
      savedUserTokenServers: { a: 'https://test/api/' },
    };
    const next = authReducer(before, loginAction({ authData: { ...mari, token: '' }, taskServerURL: 'https://live/api/' }));
    expect(next.savedUserTokens).toBe(before.savedUserTokens);
    expect(next.savedUserTokenServers).toBe(before.savedUserTokenServers);
    expect(next.companyLogoUrl).toBeUndefined();
  });

  it.each<[string, Record<string, string>, string | undefined, Record<string, string>]>([
    ['records the server of a first token', {}, 'https://test/api/', { a: 'https://test/api/' }],
    ['moves the record with a token from another server', { a: 'https://test/api/', b: 'https://b/' }, 'https://live/api/', { a: 'https://live/api/', b: 'https://b/' }],
    ['drops the old record when the new token\'s server is unknown', { a: 'https://test/api/', b: 'https://b/' }, undefined, { b: 'https://b/' }],
  ])('LOGIN %s', (_label, servers, taskServerURL, expected) => {
    const before: AuthSlice = { ...initialAuthState, savedUserTokens: { a: 'old' }, savedUserTokenServers: servers };
    const next = authReducer(before, loginAction(taskServerURL ? { authData: mari, taskServerURL } : { authData: mari }));
    expect(next.savedUserTokenServers).toEqual(expected);
    expect(next.savedUserTokens).toEqual({ a: 'tok-a' });
  });

  it('LOGOUT clears the driver and push token, stores the reason, keeps the rest', () => {
    const before: AuthSlice = {
      ...initialAuthState,
      authData: mari,
      pushNotificationToken: 'p',
      lastUserLoggedIn: 'mari',
      savedUserTokens: { a: 'tok-a' },
      savedUserTokenServers: { a: 'https://test/api/' },
      isLoading: true,
    };
    expect(authReducer(before, logoutAction('AUTH_TOKEN_EXPIRED'))).toEqual({
      ...before,
      authData: undefined,
      pushNotificationToken: undefined,
      authError: 'AUTH_TOKEN_EXPIRED',
    });
    expect(authReducer({ ...before, authError: 'x' }, logoutAction()).authError).toBeUndefined();
  });

  it('keeps its identity for an unchanged error or busy flag', () => {
    const state = { ...initialAuthState, authError: 'E', isLoading: true };
    expect(authReducer(state, setErrorAction('E'))).toBe(state);
    expect(authReducer(state, setLoadingAction(true))).toBe(state);
    expect(authReducer(state, setErrorAction()).authError).toBeUndefined();
    expect(authReducer(state, setPushNotificationTokenAction('push')).pushNotificationToken).toBe('push');
  });

  it('does not change on a restore without an auth record', () => {
    expect(authReducer(initialAuthState, { type: REHYDRATE, key: 'root', payload: { app: {} } })).toBe(initialAuthState);
  });

  it.each<[string, unknown, Record<string, string>]>([
    ['a state stored before the records', undefined, {}],
    ['records that are not a record', ['https://test/api/'], {}],
    ['records beside unusable values', { a: 'https://test/api/', b: 7, c: '', d: null }, { a: 'https://test/api/' }],
  ])('restores the token servers of %s', (_label, stored, expected) => {
    const auth = { savedUserTokens: { a: 'tok-a', b: 'tok-b' }, ...(stored === undefined ? {} : { savedUserTokenServers: stored }) };
    const next = authReducer(initialAuthState, { type: REHYDRATE, key: 'root', payload: { auth } });
    expect(next.savedUserTokenServers).toEqual(expected);
    expect(next.savedUserTokens).toEqual(auth.savedUserTokens);
  });
});

describe.each(BUILT_IN_NAMED_IDS)('a driver named "%s"', (id) => {
  it('has the token and its server saved as ordinary entries, and kept across a restore', () => {
    const login = (token: string, taskServerURL?: string) =>
      loginAction({ authData: { token, loginUsername: 'x', userUUID: id }, taskServerURL });
    let state = authReducer({ ...initialAuthState, savedUserTokens: { other: 'tok-o' } }, login('tok-1', 'https://a/api/'));
    expectOwnEntry(state.savedUserTokens, id);
    expectOwnEntry(state.savedUserTokenServers, id);
    expect(state.savedUserTokens).toEqual({ other: 'tok-o', [id]: 'tok-1' });

    // A sign-in whose server is unknown drops the old record.
    state = authReducer(state, login('tok-2'));
    expect(state.savedUserTokenServers).toEqual({});
    state = authReducer(state, login('tok-3', 'https://b/api/'));
    const restored = authReducer(initialAuthState, { type: REHYDRATE, key: 'root', payload: JSON.parse(JSON.stringify({ auth: state })) });
    expect(restored.savedUserTokens[id]).toBe('tok-3');
    expectOwnEntry(restored.savedUserTokenServers, id);
    expectPrototypeUntouched();
  });
});
