import { act, configure, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { en } from '../../i18n';
import {
  createDefaultApkDownloadAdapter,
  createDefaultApkInstallerAdapter,
  downloadApkUpdate,
  openApkInstaller,
  type ApkDownloadResult,
  type DownloadApkUpdateOptions,
} from '../download';
import { MEMORY_CACHE_DIRECTORY, MemoryApkPlatform, nodeSha256, sampleBytes } from '../download/testing/memoryApkPlatform';
import { evaluateUpdateManifest, type UpdateManifest } from '../index';
import { renderInShell } from './testing/renderInShell';
import { UpdateAvailableBannerContent, type UpdateAvailableBannerContentProps } from './UpdateAvailableBannerContent';

// Runs hash real bytes: allow for a busy machine.
configure({ asyncUtilTimeout: 5000 });

const BODY = sampleBytes(200_000);
const APK_URL = 'https://downloads.operator.invalid/driver-120.apk';
const PAGE_URL = 'https://www.operator.invalid/app/';
const TARGET = `${MEMORY_CACHE_DIRECTORY}vaspi-apk-updates/vaspi-120-r57.apk`;

const baseManifest: UpdateManifest = {
  releaseId: 57,
  latest: 120,
  minSupported: 100,
  apkUrl: APK_URL,
  downloadPageUrl: PAGE_URL,
  sha256: nodeSha256(BODY),
  sizeBytes: BODY.length,
  releasedAt: '2026-03-05',
  notes: { en: 'Faster sync', et: 'Kiirem sünkroonimine' },
};

/** The real download and installer over an in-memory phone. */
function phone(platform = new MemoryApkPlatform()) {
  platform.remote.set(APK_URL, { body: BODY });
  const openSettings = jest.fn(async () => undefined);
  const adapter = createDefaultApkDownloadAdapter(platform, { resumeDelayMs: 0 });
  const installer = createDefaultApkInstallerAdapter(platform, openSettings);
  const installerCalls: string[] = [];
  return {
    platform,
    openSettings,
    installerCalls,
    props: {
      downloadApkUpdate: (release, options) => downloadApkUpdate(release, { ...options, adapter }),
      openApkInstaller: (uri, options) => {
        installerCalls.push(uri);
        return openApkInstaller(uri, { ...options, adapter: installer });
      },
      openInstallSettings: openSettings,
    } satisfies Partial<UpdateAvailableBannerContentProps>,
  };
}

/** A download the test steps through by hand. */
function steppedDownload() {
  const step: {
    options?: DownloadApkUpdateOptions;
    finish?: (result: ApkDownloadResult) => void;
  } = {};
  const download = jest.fn(
    (_release: unknown, options: DownloadApkUpdateOptions = {}) =>
      new Promise<ApkDownloadResult>((resolve) => {
        step.options = options;
        step.finish = resolve;
      }),
  );
  return { step, download };
}

function show(props: Partial<UpdateAvailableBannerContentProps> & { currentVersion?: number } = {}) {
  const { currentVersion = 110, ...rest } = props;
  const manifest = rest.manifest ?? baseManifest;
  const callbacks = { onPostUpdateReleaseNotesShown: jest.fn(), onRefresh: jest.fn(), openUrl: jest.fn(async () => true) };
  const all = (): UpdateAvailableBannerContentProps => ({
    manifest,
    evaluation: evaluateUpdateManifest(manifest, currentVersion),
    localizedNotes: '',
    platform: 'android',
    ...callbacks,
    ...rest,
  });
  const view = renderInShell(<UpdateAvailableBannerContent {...all()} />);
  const rerender = (changes: Partial<UpdateAvailableBannerContentProps>) =>
    view.rerender(<UpdateAvailableBannerContent {...all()} {...changes} />);
  return { ...callbacks, rerender };
}

const press = (testID: string): void => {
  fireEvent.press(screen.getByTestId(testID));
};
const shown = (testID: string) => screen.queryByTestId(testID) !== null;

describe('the optional banner', () => {
  it('offers the update with its date and opens the notes with Later and Download', async () => {
    show();
    const label = `${en.UPDATE_AVAILABLE_BANNER_TITLE} (March 5)`;
    expect(screen.getByTestId('update-available-banner').props.accessibilityLabel).toBe(label);
    expect(screen.getByText(label)).toBeTruthy();
    expect(shown('update-available-icon')).toBe(true);
    press('update-available-banner');
    expect(screen.getByTestId('update-release-notes').props.children).toBe('Faster sync');
    expect(shown('update-download-button')).toBe(true);
    press('update-later-button');
    // The dialog fades out.
    await waitFor(() => expect(shown('update-later-button')).toBe(false));
    expect(shown('update-available-banner')).toBe(true);
  });

  it('steps aside while the tab bar is hidden and returns after', () => {
    const { rerender } = show({ suppressOptionalBanner: true });
    expect(shown('update-available-banner')).toBe(false);
    rerender({ suppressOptionalBanner: false });
    expect(shown('update-available-banner')).toBe(true);
  });

  it.each([
    ['no update on offer', { currentVersion: 120 }],
    ['no version code (the browser build)', { currentVersion: undefined }],
  ])('shows nothing with %s', (_name, props) => {
    show({ ...props, evaluation: evaluateUpdateManifest(baseManifest, props.currentVersion) });
    expect(shown('update-available-banner') || shown('update-required-gate')).toBe(false);
  });

  it('shows a release date that is no date as it stands', () => {
    show({ manifest: { ...baseManifest, releasedAt: 'soon' } });
    expect(screen.getByText(`${en.UPDATE_AVAILABLE_BANNER_TITLE} (soon)`)).toBeTruthy();
  });

  it('shows progress, then back to idle at once on Cancel', async () => {
    const { step, download } = steppedDownload();
    show({ downloadApkUpdate: download });
    press('update-available-banner');
    await act(async () => press('update-download-button'));
    expect(screen.getByTestId('update-download-status').props.children).toBe('Downloading 0%');
    act(() => step.options?.onProgress?.({ bytesWritten: 334, totalBytes: 1000, percent: 33.4 }));
    expect(screen.getByTestId('update-download-status').props.children).toBe('Downloading 33%');
    expect(shown('update-download-button')).toBe(false);
    press('update-cancel-download-button');
    expect(step.options?.signal?.aborted).toBe(true);
    expect(shown('update-download-status')).toBe(false);
    expect(shown('update-download-button')).toBe(true);
    // Reports still on their way after Cancel change nothing.
    act(() => step.options?.onProgress?.({ bytesWritten: 500, totalBytes: 1000, percent: 50 }));
    expect(shown('update-download-status')).toBe(false);
    await act(async () => step.finish?.({ status: 'error', code: 'cancelled', message: 'x', browserFallbackRecommended: true }));
    expect(shown('update-download-button')).toBe(true);
  });

  it('a cancelled real download leaves no file and never opens the installer', async () => {
    const device = phone();
    device.platform.remote.set(APK_URL, { body: BODY, stepBytes: 1000 });
    show(device.props);
    press('update-available-banner');
    await act(async () => press('update-download-button'));
    await waitFor(() => expect(screen.getByTestId('update-download-status').props.children).not.toBe('Downloading 0%'));
    press('update-cancel-download-button');
    await waitFor(() => expect(device.platform.transfers).toHaveLength(1));
    await waitFor(() => expect(device.platform.files.size).toBe(0));
    expect(device.installerCalls).toHaveLength(0);
    expect(shown('update-download-button')).toBe(true);
  });

  it('after the installer opened, shows the install hint and the browser only', async () => {
    const device = phone();
    show(device.props);
    press('update-available-banner');
    await act(async () => press('update-download-button'));
    await waitFor(() => expect(screen.getByTestId('update-install-status').props.children).toBe(en.UPDATE_INSTALLER_CONFIRM_HINT));
    expect(device.installerCalls).toEqual([TARGET]);
    expect(device.platform.activities).toHaveLength(1);
    expect(screen.getByText(en.UPDATE_INSTALL_BROWSER_FALLBACK_HINT)).toBeTruthy();
    expect(shown('update-download-button')).toBe(false);
    // Open in browser hides the status box and brings the buttons back.
    press('update-browser-fallback-button');
    expect(shown('update-install-status')).toBe(false);
    expect(shown('update-download-button')).toBe(true);
  });
});

describe('failures', () => {
  it.each([
    ['the size', { sizeBytes: BODY.length + 1 }, `Downloaded APK size mismatch. Expected ${BODY.length + 1} bytes, received ${BODY.length} bytes.`],
    ['the digest', { sha256: 'ab'.repeat(32) }, `Downloaded APK digest mismatch. Expected SHA-256 ${'ab'.repeat(32)}, received ${nodeSha256(BODY)}.`],
  ])('a file whose %s does not match shows the failure with Retry and the browser; the installer is never called', async (_name, change, message) => {
    const device = phone();
    const { openUrl } = show({ ...device.props, manifest: { ...baseManifest, ...change } });
    press('update-available-banner');
    await act(async () => press('update-download-button'));
    await waitFor(() => expect(screen.getByTestId('update-download-status').props.children).toBe(en.UPDATE_DOWNLOAD_FAILED_TITLE));
    expect(screen.getByText(message)).toBeTruthy();
    expect(device.installerCalls).toHaveLength(0);
    expect(device.platform.files.size).toBe(0);
    expect(shown('update-retry-download-button')).toBe(true);
    press('update-browser-fallback-button');
    expect(openUrl).toHaveBeenCalledWith(PAGE_URL);
  });

  it('an installer refusal shows its message, and Retry runs again from the verified file', async () => {
    const device = phone();
    device.platform.activityFailure = new Error('No activity found to handle Intent');
    show(device.props);
    press('update-available-banner');
    await act(async () => press('update-download-button'));
    await waitFor(() => expect(screen.getByText('No activity found to handle Intent')).toBeTruthy());
    device.platform.activityFailure = undefined;
    await act(async () => press('update-retry-download-button'));
    await waitFor(() => expect(screen.getByTestId('update-install-status').props.children).toBe(en.UPDATE_INSTALLER_CONFIRM_HINT));
    // The second run reused the verified copy.
    expect(device.platform.transfers).toHaveLength(1);
  });

  it('a denied install permission offers the settings page and the browser', async () => {
    const device = phone();
    const openSettings = jest.fn(async () => undefined);
    show({
      ...device.props,
      openInstallSettings: openSettings,
      openApkInstaller: async () => ({
        status: 'permission-required',
        message: 'Android has not allowed this app as an APK install source yet.',
        browserFallbackRecommended: true,
        settingsOpened: false,
      }),
    });
    press('update-available-banner');
    await act(async () => press('update-download-button'));
    await waitFor(() =>
      expect(screen.getByTestId('update-install-status').props.children).toBe(en.UPDATE_INSTALL_PERMISSION_REQUIRED_TITLE),
    );
    press('update-open-settings-button');
    expect(openSettings).toHaveBeenCalledTimes(1);
    expect(shown('update-browser-fallback-button')).toBe(true);
  });

  it('an empty download page still chooses the browser but opens nothing', async () => {
    const { step, download } = steppedDownload();
    const { openUrl } = show({ downloadApkUpdate: download, manifest: { ...baseManifest, downloadPageUrl: '' } });
    press('update-available-banner');
    await act(async () => press('update-download-button'));
    await act(async () => step.finish?.({ status: 'error', code: 'download-failed', message: 'APK download failed.', browserFallbackRecommended: true }));
    press('update-browser-fallback-button');
    expect(openUrl).not.toHaveBeenCalled();
    expect(shown('update-download-status')).toBe(false);
  });

  it('another platform is passed through and reaches the unsupported result', async () => {
    const device = phone();
    show({ ...device.props, platform: 'web' });
    press('update-available-banner');
    await act(async () => press('update-download-button'));
    await waitFor(() => expect(screen.getByText('In-app APK download is supported on Android only.')).toBeTruthy());
    expect(device.platform.transfers).toHaveLength(0);
  });
});

describe('the required-update gate', () => {
  it('covers everything whatever the tab bar does, with no way to close it', async () => {
    const { onRefresh } = show({ currentVersion: 90, suppressOptionalBanner: true });
    const gate = screen.getByTestId('update-required-gate');
    expect(gate.props.accessibilityLabel).toBe(en.UPDATE_REQUIRED_TITLE);
    expect(gate.props.style).toEqual(
      expect.arrayContaining([expect.objectContaining({ position: 'absolute', top: 0, left: 0, right: 0, bottom: 0 })]),
    );
    expect(shown('update-required-icon')).toBe(true);
    expect(shown('update-available-banner')).toBe(false);
    expect(screen.getByTestId('update-release-notes').props.children).toBe('Faster sync');
    expect(screen.queryByTestId('update-later-button') ?? screen.queryByTestId('update-whats-new-close-button')).toBeNull();
    press('update-retry-button');
    expect(onRefresh).toHaveBeenCalledTimes(1);
  });

  it('offers no Cancel while downloading', async () => {
    const { download } = steppedDownload();
    show({ currentVersion: 90, downloadApkUpdate: download });
    await act(async () => press('update-required-download-button'));
    expect(shown('update-download-status')).toBe(true);
    expect(shown('update-cancel-download-button')).toBe(false);
    expect(shown('update-required-download-button')).toBe(false);
  });

  it('takes due notes as shown without showing their dialog', () => {
    const { onPostUpdateReleaseNotesShown } = show({ currentVersion: 90, postUpdateReleaseNotesReleaseId: 57 });
    expect(onPostUpdateReleaseNotesShown).toHaveBeenCalledWith(57);
    expect(shown('update-required-gate')).toBe(true);
    expect(shown('update-whats-new-close-button')).toBe(false);
  });
});

describe('the notes after an update', () => {
  it('show once, also over the camera flows, and hand the release on once', () => {
    const { onPostUpdateReleaseNotesShown, rerender } = show({
      currentVersion: 120,
      suppressOptionalBanner: true,
      postUpdateReleaseNotesReleaseId: 57,
    });
    expect(screen.getByTestId('update-release-notes').props.children).toBe('Faster sync');
    expect(onPostUpdateReleaseNotesShown).toHaveBeenCalledTimes(1);
    press('update-whats-new-close-button');
    expect(shown('update-whats-new-close-button')).toBe(false);
    rerender({ postUpdateReleaseNotesReleaseId: 57, suppressOptionalBanner: true });
    expect(shown('update-whats-new-close-button')).toBe(false);
    expect(onPostUpdateReleaseNotesShown).toHaveBeenCalledTimes(1);
  });

  it('come before an offered update, whose banner follows once they are closed', () => {
    show({ postUpdateReleaseNotesReleaseId: 56 });
    expect(shown('update-whats-new-close-button')).toBe(true);
    expect(shown('update-available-banner')).toBe(false);
    press('update-whats-new-close-button');
    expect(shown('update-available-banner')).toBe(true);
  });

  it.each([
    ['notes of another language when none is in the app\'s', { ru: 'Быстрее' }, '', 'Быстрее'],
    ['the device languages\' notes next', { de: 'Schneller' }, 'Schneller', 'Schneller'],
    ['the empty text last', { de: 'Schneller' }, '', en.UPDATE_RELEASE_NOTES_EMPTY],
  ])('use %s', (_name, notes, localizedNotes, text) => {
    show({ currentVersion: 120, manifest: { ...baseManifest, notes }, localizedNotes, postUpdateReleaseNotesReleaseId: 57 });
    expect(screen.getByTestId('update-release-notes').props.children).toBe(text);
  });
});
