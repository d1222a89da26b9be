// The manifest room is on the first screen's path (its provider is mounted before sign-in): it
// must load without the APK download, its digest or the installer, which come with the tabs.
jest.mock('@noble/hashes/sha2.js', () => {
  throw new Error('the digest was loaded');
});
jest.mock('expo-intent-launcher', () => {
  throw new Error('the installer was loaded');
});
jest.mock('./download', () => {
  throw new Error('the download room was loaded');
});
jest.mock('./banner', () => {
  throw new Error('the banner room was loaded');
});

it('loads the manifest service and its provider alone', () => {
  expect(() => require('./index')).not.toThrow();
  expect(require('./index').UpdateManifestProvider).toBeDefined();
});
