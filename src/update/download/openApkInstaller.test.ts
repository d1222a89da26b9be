import type { ApkInstallerAdapter } from './apkTypes';
import { createDefaultApkInstallerAdapter, openApkInstaller } from './openApkInstaller';
import { MEMORY_CACHE_DIRECTORY, MemoryApkPlatform } from './testing/memoryApkPlatform';

const APK = `${MEMORY_CACHE_DIRECTORY}vaspi-apk-updates/vaspi-120-r57.apk`;
const CONTENT = 'content://invalid.example.driverapp.FileSystemFileProvider/cached_expo_files/vaspi-apk-updates/vaspi-120-r57.apk';

function setup() {
  const platform = new MemoryApkPlatform();
  platform.files.set(APK, new Uint8Array([1, 2, 3]));
  const openSettings = jest.fn(async () => undefined);
  return { platform, openSettings, adapter: createDefaultApkInstallerAdapter(platform, openSettings) };
}

describe('openApkInstaller', () => {
  it('starts a VIEW intent on the content URI with read permission and the package type', async () => {
    const { platform, adapter, openSettings } = setup();
    await expect(openApkInstaller(APK, { adapter })).resolves.toEqual({ status: 'launched', uri: CONTENT });
    expect(platform.activities).toEqual([
      {
        action: 'android.intent.action.VIEW',
        params: { data: CONTENT, flags: 1, type: 'application/vnd.android.package-archive' },
      },
    ]);
    expect(openSettings).not.toHaveBeenCalled();
  });

  it.each([
    ['a missing file', (p: MemoryApkPlatform) => p.files.clear(), 'file-missing', 'Local APK file is missing.'],
    [
      'a file outside the shared folders',
      (p: MemoryApkPlatform) => p.files.set('file:///data/other/x.apk', new Uint8Array(1)),
      'fallback-required',
      'A shareable Android content URI is not available for this APK file.',
    ],
    [
      'a launcher refusal',
      (p: MemoryApkPlatform) => (p.activityFailure = new Error('No activity found to handle Intent')),
      'intent-failed',
      'No activity found to handle Intent',
    ],
    [
      'a refusal without a message',
      (p: MemoryApkPlatform) => (p.activityFailure = 'refused'),
      'intent-failed',
      'Android refused the APK installer intent.',
    ],
    [
      'a failing file information call',
      (p: MemoryApkPlatform) => (p.infoFailure = new Error('Storage unavailable')),
      'file-missing',
      'Storage unavailable',
    ],
  ])('%s gives %s', async (name, arrange, status, message) => {
    const { platform, adapter } = setup();
    arrange(platform);
    const uri = name === 'a file outside the shared folders' ? 'file:///data/other/x.apk' : APK;
    await expect(openApkInstaller(uri, { adapter })).resolves.toEqual({ status, message, browserFallbackRecommended: true });
  });

  const opens = async (): Promise<void> => undefined;
  const fails = async (): Promise<void> => {
    throw new Error('No settings activity');
  };
  it.each([
    ['opens the settings page', undefined, opens, true, 1],
    ['reports a settings page that failed to open', undefined, fails, false, 1],
    ['opens nothing when told not to', false, opens, false, 0],
  ])('with the install permission denied it %s', async (_name, openSettingsOnPermissionRequired, open, settingsOpened, calls) => {
    const { platform } = setup();
    const openSettings = jest.fn(open);
    const adapter: ApkInstallerAdapter = {
      ...createDefaultApkInstallerAdapter(platform, openSettings),
      getInstallPermissionStatus: async () => 'denied',
    };
    await expect(openApkInstaller(APK, { adapter, openSettingsOnPermissionRequired })).resolves.toEqual({
      status: 'permission-required',
      message: 'Android has not allowed this app as an APK install source yet.',
      browserFallbackRecommended: true,
      settingsOpened,
    });
    expect(openSettings).toHaveBeenCalledTimes(calls);
    expect(platform.activities).toHaveLength(0);
  });

  it('another platform gets "unsupported-platform" without touching the adapter', async () => {
    const adapter = { getInstallPermissionStatus: jest.fn(), getFileInfo: jest.fn() } as unknown as ApkInstallerAdapter;
    await expect(openApkInstaller(APK, { adapter, platform: 'web' })).resolves.toEqual({
      status: 'unsupported-platform',
      message: 'Opening the APK installer is supported on Android only.',
      browserFallbackRecommended: true,
    });
    expect(adapter.getInstallPermissionStatus).not.toHaveBeenCalled();
  });
});
