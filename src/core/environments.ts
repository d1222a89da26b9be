import { BuildConfig } from './buildConfig';

export const DEFAULT_APP_ENVIRONMENT = 'live';
/** The environment of a browser build served from a local host name; never offered in the picker. */
export const LOCAL_APP_ENVIRONMENT = 'local';

const LOCAL_WEB_HOSTNAMES = ['localhost', '127.0.0.1', '::1', '[::1]'];

export const isLocalWebHostname = (hostname?: string | null): boolean =>
  typeof hostname === 'string' && LOCAL_WEB_HOSTNAMES.includes(hostname.toLowerCase());

/**
 * "local" for a browser build on a local host name, else "live". Without arguments it
 * reads the build's platform and, in a browser, the page's host name.
 */
export function getDefaultAppEnvironment(platform?: string, hostname?: string | null): string {
  const os = platform ?? BuildConfig.getPlatformOS();
  if (os !== 'web') return DEFAULT_APP_ENVIRONMENT;
  const host = hostname ?? BuildConfig.getPageHostname();
  return isLocalWebHostname(host) ? LOCAL_APP_ENVIRONMENT : DEFAULT_APP_ENVIRONMENT;
}

/** The names the picker offers: in build order, without empty entries and without "local". */
export const getSelectableAppEnvironments = (names: readonly unknown[] = []): string[] =>
  names.filter((name): name is string => typeof name === 'string' && name !== '' && name !== LOCAL_APP_ENVIRONMENT);
