import { appEnvironmentStorage } from './appEnvironmentStorage';
import { BuildConfig, type ExtraConfig } from './buildConfig';
import { DEFAULT_APP_ENVIRONMENT, getDefaultAppEnvironment, LOCAL_APP_ENVIRONMENT } from './environments';
import { lazyLogger } from './lazyLogger';
import { hasOwn, isRecord } from '../domain';

// The table and its value type share one name on purpose.
/* eslint-disable @typescript-eslint/no-redeclare */
export const SettingKey = {
  taskServerURL: 'taskServerURL',
  updateManifestUrl: 'updateManifestUrl',
  chatReactionEmojis: 'chatReactionEmojis',
} as const;
export type SettingKey = (typeof SettingKey)[keyof typeof SettingKey];
/* eslint-enable @typescript-eslint/no-redeclare */

const log = lazyLogger('ConfigFetcher');

/** The environment's own record in the extra configuration, when it has one. */
const environmentRecord = (extra: ExtraConfig, environment: string): Record<string, unknown> | undefined => {
  if (!hasOwn(extra, environment)) return undefined;
  const record = extra[environment];
  return isRecord(record) ? record : undefined;
};

/** An empty text, zero, false, null or absence counts as no value in an environment record. */
const nonEmptyValue = (record: Record<string, unknown> | undefined, key: string): unknown =>
  record && hasOwn(record, key) && record[key] ? record[key] : undefined;

async function getAppEnvironment(): Promise<string> {
  const defaultEnvironment = getDefaultAppEnvironment();
  if (defaultEnvironment === LOCAL_APP_ENVIRONMENT) return LOCAL_APP_ENVIRONMENT;
  const stored = await appEnvironmentStorage.read();
  return stored ? stored : defaultEnvironment;
}

/**
 * A top-level entry wins whatever its value; else a non-empty value of the selected
 * environment; else a non-empty value of "live"; else nothing. The stored environment
 * is read anew on every call.
 */
async function fetchSetting(key: SettingKey): Promise<unknown> {
  const extra = BuildConfig.getExtra();
  if (hasOwn(extra, key)) return extra[key];
  const environment = await getAppEnvironment();
  const selected = nonEmptyValue(environmentRecord(extra, environment), key);
  if (selected !== undefined) return selected;
  return nonEmptyValue(environmentRecord(extra, DEFAULT_APP_ENVIRONMENT), key);
}

async function saveAppEnvironment(name: string): Promise<void> {
  await appEnvironmentStorage.write(name);
}

/** Settings service: the build's extra configuration resolved for the selected environment. */
export const ConfigFetcher = {
  fetchSetting,
  getAppEnvironment,
  saveAppEnvironment,
};

/** `fetchSetting` narrowed to text: a value that is not text gives nothing. */
export async function fetchSettingText(key: SettingKey): Promise<string | undefined> {
  const value = await fetchSetting(key);
  return typeof value === 'string' ? value : undefined;
}

export const INVALID_TASK_SERVER_URL = 'invalidTaskServerURL';

/** The task server address is missing or unusable; nothing may be sent to it. */
export class ConfigurationError extends Error {
  readonly code = INVALID_TASK_SERVER_URL;
  constructor(message: string) {
    super(message);
    this.name = 'ConfigurationError';
  }
}

// A scheme, "//" and a non-empty host. A regular expression rather than URL parsing,
// which the phone's JS runtime supports only in part.
const ABSOLUTE_HTTP_URL = /^https?:\/\/[^\s/?#]+(?:[/?#]\S*)?$/i;

const isAbsoluteHttpUrl = (text: string): boolean => ABSOLUTE_HTTP_URL.test(text);

/**
 * The `taskServerURL` setting, checked before anything (a token above all) is sent:
 * an empty, absent or relative value would otherwise post to the page's own origin
 * in the browser build. Fails with a logged `ConfigurationError`.
 */
export async function resolveTaskServerURL(): Promise<string> {
  const value = await fetchSetting(SettingKey.taskServerURL);
  if (typeof value === 'string' && isAbsoluteHttpUrl(value.trim())) return value.trim();
  const reason =
    value === undefined || value === null || value === ''
      ? 'the taskServerURL setting is empty or absent'
      : 'the taskServerURL setting is not an absolute http(s) address';
  const error = new ConfigurationError(`Configuration error: ${reason}`);
  log().error(error.message);
  return Promise.reject(error);
}
