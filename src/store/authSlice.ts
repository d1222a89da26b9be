import { createReducer } from '@reduxjs/toolkit';
import { REHYDRATE } from 'redux-persist';

import { isRecord, ownValue, setOwnValue, withoutOwnValue, withOwnValue, type AuthData } from '../domain';
import { LOGIN, LOGOUT, SET_ERROR, SET_LOADING } from './actionTypes';
import { plainCases } from './sliceCases';

/** An error the auth and tasks slices keep: a message key, a reason, or an error record. */
export type StoreError = string | { readonly message?: string; readonly name?: string };

export const AuthError = { TOKEN_EXPIRED: 'AUTH_TOKEN_EXPIRED' } as const;
// eslint-disable-next-line @typescript-eslint/no-redeclare
export type AuthError = (typeof AuthError)[keyof typeof AuthError];

export const AuthActionType = {
  LOGIN,
  LOGOUT,
  SET_ERROR,
  SET_LOADING,
  SET_PUSH_NOTIFICATION_TOKEN: 'SET_PUSH_NOTIFICATION_TOKEN',
} as const;
// eslint-disable-next-line @typescript-eslint/no-redeclare
export type AuthActionType = (typeof AuthActionType)[keyof typeof AuthActionType];

export interface AuthSlice {
  authData?: AuthData;
  authError?: StoreError;
  lastUserLoggedIn?: string;
  companyLogoUrl?: string;
  pushNotificationToken?: string;
  /** The last token of every driver who signed in on this device; never cleared. */
  savedUserTokens: Record<string, string>;
  /** The task server address each saved token was obtained from, by driver; kept as long as the token. */
  savedUserTokenServers: Record<string, string>;
  isLoading: boolean;
}

export interface LoginPayload {
  authData: AuthData;
  companyLogoUrl?: string;
  /** The resolved task server address the sign-in was posted to. */
  taskServerURL?: string;
}

export type LoginAction = {
  type: typeof LOGIN;
  payload: LoginPayload;
};

export type LogoutAction = {
  type: typeof LOGOUT;
  payload?: string;
};

export type SetErrorAction = {
  type: typeof SET_ERROR;
  payload?: StoreError;
};

export type SetLoadingAction = {
  type: typeof SET_LOADING;
  payload: boolean;
};

export type SetPushNotificationTokenAction = {
  type: typeof AuthActionType.SET_PUSH_NOTIFICATION_TOKEN;
  payload: string;
};

export function loginAction(payload: LoginPayload): LoginAction {
  return { type: LOGIN, payload };
}

export function logoutAction(reason?: string): LogoutAction {
  return reason === undefined ? { type: LOGOUT } : { type: LOGOUT, payload: reason };
}

/** "SET_ERROR": changes the auth slice's `authError` and the tasks slice's `error`. */
export function setErrorAction(error?: StoreError): SetErrorAction {
  return error === undefined ? { type: SET_ERROR } : { type: SET_ERROR, payload: error };
}

/** "SET_LOADING": changes the busy flag of both the auth and the tasks slice. */
export function setLoadingAction(flag: boolean): SetLoadingAction {
  return { type: SET_LOADING, payload: flag };
}

export function setPushNotificationTokenAction(token: string): SetPushNotificationTokenAction {
  return { type: AuthActionType.SET_PUSH_NOTIFICATION_TOKEN, payload: token };
}

export const initialAuthState: AuthSlice = {
  authData: undefined,
  authError: undefined,
  lastUserLoggedIn: undefined,
  companyLogoUrl: undefined,
  pushNotificationToken: undefined,
  savedUserTokens: {},
  savedUserTokenServers: {},
  isLoading: false,
};

/** The servers of the saved tokens once `userUUID`'s new token is saved: an unknown origin leaves no record. */
function tokenServersAfterLogin(servers: Record<string, string>, userUUID: string, serverURL: string | undefined) {
  if (serverURL) return ownValue(servers, userUUID) === serverURL ? servers : withOwnValue(servers, userUUID, serverURL);
  return withoutOwnValue(servers, userUUID);
}

function login(state: AuthSlice, payload: LoginPayload): AuthSlice {
  const authData = { ...payload.authData };
  const { userUUID, token } = authData;
  const savesToken = Boolean(userUUID && token);
  return {
    ...state,
    authData,
    authError: undefined,
    lastUserLoggedIn: authData.loginUsername || undefined,
    companyLogoUrl: payload.companyLogoUrl,
    savedUserTokens: savesToken ? withOwnValue(state.savedUserTokens, userUUID, token) : state.savedUserTokens,
    savedUserTokenServers: savesToken
      ? tokenServersAfterLogin(state.savedUserTokenServers ?? {}, userUUID, payload.taskServerURL)
      : state.savedUserTokenServers,
  };
}

/** The stored server records that can be compared with an address; a state stored before them has none. */
function restoredTokenServers(stored: unknown): Record<string, string> {
  const servers: Record<string, string> = {};
  if (!isRecord(stored)) return servers;
  for (const [userUUID, serverURL] of Object.entries(stored)) {
    if (typeof serverURL === 'string' && serverURL !== '') setOwnValue(servers, userUUID, serverURL);
  }
  return servers;
}

/** The fields the restore below resets; a change to them alone is not written to storage. */
export const AUTH_RESTORE_RESETS = ['isLoading'] as const satisfies readonly (keyof AuthSlice)[];

function restore(state: AuthSlice, payload: unknown): AuthSlice {
  const stored = isRecord(payload) ? payload.auth : undefined;
  if (!isRecord(stored)) return state;
  const next: AuthSlice = { ...state, ...(stored as Partial<AuthSlice>) };
  if (next.authError !== AuthError.TOKEN_EXPIRED) next.authError = undefined;
  next.isLoading = false;
  if (!isRecord(next.savedUserTokens)) next.savedUserTokens = {};
  next.savedUserTokenServers = restoredTokenServers(next.savedUserTokenServers);
  return next;
}

const plainCase = plainCases<AuthSlice>();

export const authReducer = createReducer(initialAuthState, (builder) => {
  builder
    .addCase(
      AuthActionType.SET_PUSH_NOTIFICATION_TOKEN,
      plainCase((state, action: SetPushNotificationTokenAction) => ({ ...state, pushNotificationToken: action.payload })),
    )
    .addCase(LOGIN, plainCase((state, action: LoginAction) => login(state, action.payload)))
    .addCase(
      LOGOUT,
      plainCase((state, action: LogoutAction) => ({
        ...state,
        authData: undefined,
        pushNotificationToken: undefined,
        authError: action.payload,
      })),
    )
    // Actions this slice shares with the tasks slice.
    .addCase(
      SET_LOADING,
      plainCase((state, action: SetLoadingAction) =>
        state.isLoading === action.payload ? state : { ...state, isLoading: action.payload },
      ),
    )
    .addCase(
      SET_ERROR,
      plainCase((state, action: SetErrorAction) =>
        state.authError === action.payload ? state : { ...state, authError: action.payload },
      ),
    )
    .addCase(
      REHYDRATE,
      plainCase((state, action: { type: typeof REHYDRATE; payload?: unknown }) => restore(state, action.payload)),
    );
});
