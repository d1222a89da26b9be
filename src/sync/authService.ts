/**
 * The task server's authentication client: the login POST (limited to 8000 ms until the
 * response arrives) and the address of the sign-up page. It writes no log line.
 */
import { resolveTaskServerURL } from '../core';
import type { DeviceInfo } from './deviceInfo';
import { encodeQueryData, type QueryRecord } from './encodeQueryData';

export const LOGIN_TIME_LIMIT_MS = 8000;
export const LOGIN_FAILURE_PREFIX = 'Server error: ';
const UNKNOWN_RESPONSE = 'AUTH_SERVICE_UNKNOWN_RESPONSE';
const FORM_CONTENT_TYPE = 'application/x-www-form-urlencoded;charset=UTF-8';

/** The login body, in field order; a field without a value is left out. */
export interface LoginRequest {
  api: 'auth';
  username?: string;
  password?: string;
  tempToken?: string;
  device: DeviceInfo;
  appSlug?: string;
}

export interface LoginResponseData {
  authToken?: string;
  username?: string;
  userUUID?: string;
  logoURL?: string;
}

/** The parsed reply as the server sent it; nothing of it is checked here. */
export interface LoginResponse {
  success?: unknown;
  errorMessage?: string | null;
  data?: LoginResponseData;
}

export interface SignUpUrlParams {
  tempToken: string;
  device: DeviceInfo;
  appSlug?: string;
}

type FetchLike = (
  input: string,
  init: { method: string; headers: Record<string, string>; body: string; signal: AbortSignal },
) => Promise<{ ok: boolean; status: number; statusText: string; text(): Promise<string> }>;

type FetchResponse = Awaited<ReturnType<FetchLike>>;

export interface AuthService {
  /** The checked task server address sign-ins are posted to; fails as the setting's check does. */
  resolveTaskServerURL(): Promise<string>;
  /**
   * Sends the login request, to `taskServerURL` when given (the address the caller records the
   * token with), else to the resolved one; every failure is an error whose message begins "Server error: ".
   */
  login(request: LoginRequest, taskServerURL?: string): Promise<unknown>;
  /** `taskServerURL` + "signup?" + the encoded parameters. Nothing is fetched. */
  generateSignUpUrl(params: SignUpUrlParams): Promise<string>;
  /** Aborts the request when no response has arrived within `ms`; the body is then read without a limit. */
  fetchWithTimeout(
    url: string,
    options: { method: string; headers: Record<string, string>; body: string },
    ms: number,
  ): Promise<FetchResponse>;
}

export interface AuthServiceDeps {
  /** The checked task server address; fails when it is missing or unusable. */
  resolveTaskServerURL(): Promise<string>;
  fetch?: FetchLike;
}

function describe(cause: unknown): string {
  if (cause instanceof Error) return `${cause.name}: ${cause.message}`;
  return String(cause);
}

export function createAuthService(deps: AuthServiceDeps): AuthService {
  const doFetch: FetchLike = (input, init) => (deps.fetch ?? (globalThis.fetch as unknown as FetchLike))(input, init);

  const fetchWithTimeout: AuthService['fetchWithTimeout'] = async (url, options, ms) => {
    const controller = new AbortController();
    const timer = setTimeout(() => controller.abort(), ms);
    try {
      return await doFetch(url, { ...options, signal: controller.signal });
    } finally {
      clearTimeout(timer);
    }
  };

  return {
    fetchWithTimeout,

    resolveTaskServerURL: () => deps.resolveTaskServerURL(),

    async login(request, taskServerURL) {
      try {
        const body = encodeQueryData(request as unknown as QueryRecord);
        const url = taskServerURL ?? (await deps.resolveTaskServerURL());
        const response = await fetchWithTimeout(
          url,
          { method: 'POST', headers: { 'Content-Type': FORM_CONTENT_TYPE }, body },
          LOGIN_TIME_LIMIT_MS,
        );
        if (!response.ok) throw new Error(response.statusText || UNKNOWN_RESPONSE);
        return JSON.parse(await response.text()) as unknown;
      } catch (cause) {
        throw new Error(LOGIN_FAILURE_PREFIX + describe(cause));
      }
    },

    async generateSignUpUrl(params) {
      const url = await deps.resolveTaskServerURL();
      return `${url}signup?${encodeQueryData(params as unknown as QueryRecord)}`;
    },
  };
}

export const authService: AuthService = createAuthService({ resolveTaskServerURL });
