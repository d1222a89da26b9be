/** Sign-in and sign-out: the three asynchronous actions of the auth slice. */
import { errorMessage, lazyLogger } from '../core';
import { hasOwn, isRecord } from '../domain';
import {
  addToQueueAction,
  APICommand,
  loginAction,
  logoutAction,
  setErrorAction,
  setLoadingAction,
  setPushNotificationTokenAction,
  type AppThunk,
} from '../store';
import type { GrantedPermission } from './deviceInfo';
import { readAppSlug } from './appSlug';
import type { LoginResponseData } from './authService';

const log = lazyLogger('auth.actions');

/** Message keys stored in `auth.authError` for the login replies. */
export const LoginErrorKey = {
  AUTH_ISSUE: 'ERROR_AUTH_ISSUE',
  WRONG_CREDENTIALS: 'ERROR_WRONG_CREDENTIALS',
  UNEXPECTED_RESPONSE: 'ERROR_UNEXPECTED_RESPONSE',
  SERVER_OFFLINE: 'ERROR_SERVER_OFFLINE',
} as const;

const REPLY_ERROR_KEYS: Readonly<Record<string, string>> = {
  EXPIRED_TOKEN: LoginErrorKey.AUTH_ISSUE,
  NOT_AUTHORIZED: LoginErrorKey.AUTH_ISSUE,
  INCORRECT_TOKEN: LoginErrorKey.AUTH_ISSUE,
  APP_VERSION: LoginErrorKey.AUTH_ISSUE,
  WRONG_CREDENTIALS: LoginErrorKey.WRONG_CREDENTIALS,
};

const nonEmptyText = (value: unknown): string | undefined =>
  typeof value === 'string' && value !== '' ? value : undefined;

/** The failure as logged; a JSON parse error quotes the reply it failed on, so only its name is kept. */
function loggableFailure(error: unknown): string {
  const message = errorMessage(error);
  const parseFailure = message.indexOf('SyntaxError');
  return parseFailure >= 0 ? message.slice(0, parseFailure + 'SyntaxError'.length) : message;
}

/** The error key of a refused reply; a reply outside the table is unexpected. */
function refusalKey(reply: Record<string, unknown>): string {
  const code = reply.errorMessage;
  return (typeof code === 'string' && hasOwn(REPLY_ERROR_KEYS, code) && REPLY_ERROR_KEYS[code]) ||
    LoginErrorKey.UNEXPECTED_RESPONSE;
}

/**
 * Signs a driver in, by user name and password or by the sign-up page's temporary token.
 * Reports nothing to the caller: the result, or the error key, goes into the store, and
 * the busy flag is cleared however the attempt ends.
 */
export function login(
  permissions: readonly GrantedPermission[],
  username?: string,
  password?: string,
  tempToken?: string,
): AppThunk {
  return async (dispatch, getState, { authService, apiServiceUtils }) => {
    log().debug('Login', username, password === undefined ? undefined : '***', permissions.length);
    const installationUUID = getState().app.installationUUID;
    if (!installationUUID) log().warn('No installationUUID');
    dispatch(setErrorAction());
    dispatch(setLoadingAction(true));
    try {
      let reply: unknown;
      let taskServerURL: string;
      try {
        const device = await apiServiceUtils.prepareDeviceInfo(permissions, installationUUID);
        // The token is recorded with the address it came from, so it is never posted to another server.
        taskServerURL = await authService.resolveTaskServerURL();
        reply = await authService.login(
          { api: 'auth', username, password, tempToken, device, appSlug: readAppSlug() },
          taskServerURL,
        );
      } catch (error) {
        log().warn('Login request failed', loggableFailure(error));
        dispatch(setErrorAction(LoginErrorKey.SERVER_OFFLINE));
        return;
      }
      if (!isRecord(reply)) {
        dispatch(setErrorAction(LoginErrorKey.UNEXPECTED_RESPONSE));
        return;
      }
      if (!reply.success) {
        dispatch(setErrorAction(refusalKey(reply)));
        return;
      }
      const data = (isRecord(reply.data) ? reply.data : {}) as LoginResponseData;
      const userUUID = nonEmptyText(data.userUUID);
      if (!userUUID) {
        // A success nobody could be signed in with.
        dispatch(setErrorAction(LoginErrorKey.UNEXPECTED_RESPONSE));
        return;
      }
      dispatch(
        loginAction({
          authData: {
            token: nonEmptyText(data.authToken) ?? '',
            loginUsername: nonEmptyText(data.username) ?? username ?? '',
            userUUID,
          },
          companyLogoUrl: nonEmptyText(data.logoURL),
          taskServerURL,
        }),
      );
      log().info('Login successful');
    } finally {
      dispatch(setLoadingAction(false));
    }
  };
}

/**
 * Signs the driver out. The driver's token is queued as "tokenLogout" (sent with the next
 * periodic send, under the saved token); the driver's queue, envelopes and token stay.
 */
export function logout(reason?: string): AppThunk<void> {
  return (dispatch, getState) => {
    log().debug('Dispatch caught: Logout action');
    const authData = getState().auth.authData;
    if (authData?.userUUID && authData.token) {
      dispatch(
        addToQueueAction({
          userUUID: authData.userUUID,
          objectUUID: authData.token,
          command: APICommand.MessagingTokenLogout,
        }),
      );
    }
    dispatch(logoutAction(reason));
  };
}

export function savePushNotificationToken(token: string): AppThunk<void> {
  return (dispatch) => {
    dispatch(setPushNotificationTokenAction(token));
  };
}
