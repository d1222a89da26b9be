import AsyncStorage from '@react-native-async-storage/async-storage';

import {
  APP_ENVIRONMENT_KEY,
  ConfigFetcher,
  ConfigurationError,
  fetchSettingText,
  INVALID_TASK_SERVER_URL,
  resolveTaskServerURL,
  setBuildConfigOverride,
  SettingKey,
  type ExtraConfig,
} from '.';

const phone = (extra: ExtraConfig) => setBuildConfigOverride({ extra, platformOS: 'android', pageHostname: undefined });

const environments: ExtraConfig = {
  availableEnvironments: ['live', 'test'],
  live: { taskServerURL: 'https://tasks.operator.invalid/api/', updateManifestUrl: 'https://www.operator.invalid/v.json' },
  test: { taskServerURL: 'https://tasks-test.operator.invalid/api/', updateManifestUrl: '' },
  staging: { taskServerURL: 'https://tasks-staging.operator.invalid/api/' },
  local: { taskServerURL: 'http://127.0.0.1:8787/api/' },
};

beforeEach(async () => {
  await AsyncStorage.clear();
  phone(environments);
});

afterEach(() => {
  setBuildConfigOverride(undefined);
  jest.restoreAllMocks();
});

describe('fetchSetting', () => {
  it.each([
    ['no stored environment', null, SettingKey.taskServerURL, 'https://tasks.operator.invalid/api/'],
    ['a stored "test"', 'test', SettingKey.taskServerURL, 'https://tasks-test.operator.invalid/api/'],
    ['an empty value under "test"', 'test', SettingKey.updateManifestUrl, 'https://www.operator.invalid/v.json'],
    ['an environment the build does not list', 'staging', SettingKey.taskServerURL, 'https://tasks-staging.operator.invalid/api/'],
    ['an environment without a record', 'qa', SettingKey.taskServerURL, 'https://tasks.operator.invalid/api/'],
    ['a key found nowhere', 'test', SettingKey.chatReactionEmojis, undefined],
    ['an empty stored name', '', SettingKey.taskServerURL, 'https://tasks.operator.invalid/api/'],
    ['a name that is not a record', 'availableEnvironments', SettingKey.taskServerURL, 'https://tasks.operator.invalid/api/'],
    ['a prototype name', '__proto__', SettingKey.taskServerURL, 'https://tasks.operator.invalid/api/'],
  ])('with %s resolves %s', async (_name, stored, key, expected) => {
    if (stored !== null) await AsyncStorage.setItem(APP_ENVIRONMENT_KEY, stored);
    await expect(ConfigFetcher.fetchSetting(key)).resolves.toBe(expected);
  });

  it.each([
    ['an empty text', ''],
    ['zero', 0],
    ['false', false],
    ['an address', 'https://override.operator.invalid/api/'],
  ])('lets a top-level entry win whatever its value: %s', async (_name, value) => {
    phone({ ...environments, taskServerURL: value });
    await AsyncStorage.setItem(APP_ENVIRONMENT_KEY, 'test');
    await expect(ConfigFetcher.fetchSetting(SettingKey.taskServerURL)).resolves.toBe(value);
  });

  it.each([
    ['zero', 0],
    ['false', false],
    ['null', null],
  ])('treats %s under an environment as no value', async (_name, value) => {
    phone({ ...environments, test: { taskServerURL: value } });
    await AsyncStorage.setItem(APP_ENVIRONMENT_KEY, 'test');
    await expect(ConfigFetcher.fetchSetting(SettingKey.taskServerURL)).resolves.toBe('https://tasks.operator.invalid/api/');
  });

  it('gives nothing when "live" lacks the key too', async () => {
    phone({ live: { taskServerURL: '' } });
    await expect(ConfigFetcher.fetchSetting(SettingKey.taskServerURL)).resolves.toBeUndefined();
  });

  it('reads the stored environment anew on every call', async () => {
    await expect(ConfigFetcher.fetchSetting(SettingKey.taskServerURL)).resolves.toBe('https://tasks.operator.invalid/api/');
    await ConfigFetcher.saveAppEnvironment('test');
    await expect(ConfigFetcher.fetchSetting(SettingKey.taskServerURL)).resolves.toBe('https://tasks-test.operator.invalid/api/');
  });

  it('fails when the key-value store fails', async () => {
    jest.spyOn(AsyncStorage, 'getItem').mockRejectedValueOnce(new Error('storage down'));
    await expect(ConfigFetcher.fetchSetting(SettingKey.taskServerURL)).rejects.toThrow('storage down');
  });

  it('fetchSettingText gives only text values', async () => {
    phone({ ...environments, chatReactionEmojis: ['a'] });
    await expect(fetchSettingText(SettingKey.chatReactionEmojis)).resolves.toBeUndefined();
    await expect(fetchSettingText(SettingKey.taskServerURL)).resolves.toBe('https://tasks.operator.invalid/api/');
  });
});

describe('getAppEnvironment and saveAppEnvironment', () => {
  it('gives the stored name, else "live"', async () => {
    await expect(ConfigFetcher.getAppEnvironment()).resolves.toBe('live');
    await ConfigFetcher.saveAppEnvironment('test');
    expect(await AsyncStorage.getItem('@appEnvironmentKey')).toBe('test');
    await expect(ConfigFetcher.getAppEnvironment()).resolves.toBe('test');
  });

  it.each(['localhost', 'LOCALHOST'])('a browser build on %s uses "local" without reading the store', async (host) => {
    setBuildConfigOverride({ extra: environments, platformOS: 'web', pageHostname: host });
    await AsyncStorage.setItem(APP_ENVIRONMENT_KEY, 'test');
    const getItem = jest.spyOn(AsyncStorage, 'getItem');
    getItem.mockClear();
    await expect(ConfigFetcher.getAppEnvironment()).resolves.toBe('local');
    await expect(ConfigFetcher.fetchSetting(SettingKey.taskServerURL)).resolves.toBe('http://127.0.0.1:8787/api/');
    expect(getItem).not.toHaveBeenCalled();
  });

  it('a browser build on a public host reads the store', async () => {
    setBuildConfigOverride({ extra: environments, platformOS: 'web', pageHostname: 'driver.operator.invalid' });
    await AsyncStorage.setItem(APP_ENVIRONMENT_KEY, 'test');
    await expect(ConfigFetcher.getAppEnvironment()).resolves.toBe('test');
  });
});

describe('resolveTaskServerURL', () => {
  let printed: string[];
  beforeEach(() => {
    jest.useFakeTimers();
    printed = [];
    jest.spyOn(console, 'log').mockImplementation((line: unknown) => void printed.push(String(line)));
  });
  afterEach(() => jest.useRealTimers());

  it.each([
    'https://tasks.operator.invalid/api/',
    'http://127.0.0.1:8787/api/',
    'HTTPS://TASKS.OPERATOR.INVALID',
    'http://[::1]:8787/api/?x=1',
  ])('gives the valid address %s', async (address) => {
    phone({ taskServerURL: address });
    await expect(resolveTaskServerURL()).resolves.toBe(address);
  });

  it.each([
    ['empty', { taskServerURL: '' }],
    ['absent', { live: {} }],
    ['only spaces', { taskServerURL: '   ' }],
    ['relative', { taskServerURL: '/api/' }],
    ['a bare host', { taskServerURL: 'tasks.operator.invalid/api/' }],
    ['another scheme', { taskServerURL: 'ftp://tasks.operator.invalid/api/' }],
    ['a scheme without host', { taskServerURL: 'https:///api/' }],
    ['javascript', { taskServerURL: 'javascript:alert(1)//http://x' }],
    ['not text', { taskServerURL: 0 }],
  ])('fails with a logged configuration error when %s', async (_name, extra) => {
    phone(extra);
    const failure = resolveTaskServerURL();
    await expect(failure).rejects.toBeInstanceOf(ConfigurationError);
    await expect(failure).rejects.toMatchObject({ code: INVALID_TASK_SERVER_URL, message: expect.stringMatching(/taskServerURL/) });
    jest.runOnlyPendingTimers();
    expect(printed.join('\n')).toMatch(/ERROR.*Configuration error: the taskServerURL setting/);
  });
});
