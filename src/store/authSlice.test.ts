import { REHYDRATE } from 'redux-persist';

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
    const before: AuthSlice = { ...initialAuthState, companyLogoUrl: 'https://old', savedUserTokens: { a: 'kept' } };
    const next = authReducer(before, loginAction({ authData: { ...mari, token: '' } }));
    expect(next.savedUserTokens).toBe(before.savedUserTokens);
    expect(next.companyLogoUrl).toBeUndefined();
  });

  it('LOGOUT clears the driver and push token, stores the reason, keeps the rest', () => {
    const before: AuthSlice = { ...initialAuthState, authData: mari, pushNotificationToken: 'p', lastUserLoggedIn: 'mari', savedUserTokens: { a: 'tok-a' }, isLoading: true };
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
});
