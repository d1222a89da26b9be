import { getDefaultAppEnvironment, getSelectableAppEnvironments, isLocalWebHostname, setBuildConfigOverride } from '.';

afterEach(() => setBuildConfigOverride(undefined));

describe('isLocalWebHostname', () => {
  it.each([
    ['localhost', true],
    ['LOCALHOST', true],
    ['LocalHost', true],
    ['127.0.0.1', true],
    ['::1', true],
    ['[::1]', true],
    ['127.0.0.2', false],
    ['localhost.example.invalid', false],
    ['tasks.operator.invalid', false],
    ['', false],
    [undefined, false],
    [null, false],
  ])('%p is %p', (hostname, expected) => {
    expect(isLocalWebHostname(hostname)).toBe(expected);
  });
});

describe('getDefaultAppEnvironment', () => {
  it.each([
    ['web', 'localhost', 'local'],
    ['web', 'LOCALHOST', 'local'],
    ['web', '[::1]', 'local'],
    ['web', 'driver.operator.invalid', 'live'],
    ['android', 'localhost', 'live'],
    ['ios', '127.0.0.1', 'live'],
  ])('on %s at %s is %s', (platform, hostname, expected) => {
    expect(getDefaultAppEnvironment(platform, hostname)).toBe(expected);
  });

  it.each([
    [{ platformOS: 'web', pageHostname: 'LocalHost' }, 'local'],
    [{ platformOS: 'web', pageHostname: 'driver.operator.invalid' }, 'live'],
    [{ platformOS: 'web', pageHostname: undefined }, 'live'],
    [{ platformOS: 'android', pageHostname: 'localhost' }, 'live'],
  ])('without arguments reads the build (%j) and gives %s', (build, expected) => {
    setBuildConfigOverride(build);
    expect(getDefaultAppEnvironment()).toBe(expected);
  });
});

describe('getSelectableAppEnvironments', () => {
  it('keeps the build order without empty names and without "local"', () => {
    expect(getSelectableAppEnvironments(['test', '', 'local', 'live'])).toEqual(['test', 'live']);
  });

  it('gives nothing for no list and ignores entries that are not names', () => {
    expect(getSelectableAppEnvironments()).toEqual([]);
    expect(getSelectableAppEnvironments([null, 3, 'staging'])).toEqual(['staging']);
  });
});
