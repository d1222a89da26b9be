import { getConfiguredBuildVersion, getCurrentAppVersionString } from './buildVersion';

const all = {
  nativeBuildVersion: '41',
  androidVersionCode: 40,
  iosBuildNumber: '39',
  extraAppBuildVersion: 38,
  configVersion: '1.0.0',
};

describe('getCurrentAppVersionString', () => {
  it.each([
    ['the native build version first', all, '41'],
    ['the Android version code as text', { ...all, nativeBuildVersion: null }, '40'],
    ['the iOS build number', { ...all, nativeBuildVersion: undefined, androidVersionCode: undefined }, '39'],
    ['the extra build version as text', { extraAppBuildVersion: 38, configVersion: '1.0.0' }, '38'],
    ['the configured version last', { configVersion: '1.0.0' }, '1.0.0'],
    ['an empty text, which counts as present', { nativeBuildVersion: '', androidVersionCode: 40 }, ''],
    ['nothing when no source exists', {}, undefined],
  ])('gives %s', (_name, sources, expected) => {
    expect(getCurrentAppVersionString(sources)).toBe(expected);
  });

  it('reads the platform without failing', () => {
    expect(() => getCurrentAppVersionString()).not.toThrow();
  });
});

describe('getConfiguredBuildVersion', () => {
  it.each([
    ['the extra build version first', all, '38'],
    ['the Android version code next', { ...all, extraAppBuildVersion: '' }, '40'],
    ['the iOS build number', { iosBuildNumber: '39', nativeBuildVersion: '41' }, '39'],
    ['the installed package last', { nativeBuildVersion: '41', configVersion: '1.0.0' }, '41'],
    ['nothing from empty texts or the configured version', { nativeBuildVersion: '', configVersion: '1.0.0' }, undefined],
  ])('gives %s', (_name, sources, expected) => {
    expect(getConfiguredBuildVersion(sources)).toBe(expected);
  });
});
