import { getCurrentAppVersionString } from './getCurrentAppVersionString';

describe('getCurrentAppVersionString', () => {
  const all = {
    nativeBuildVersion: '41',
    androidVersionCode: 40,
    iosBuildNumber: '39',
    extraAppBuildVersion: 38,
    configVersion: '1.0.0',
  };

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
