import { APK_DIGEST_CHUNK_BYTES } from './apkDigest';
import type { ApkDownloadProgress } from './apkTypes';
import { createDefaultApkDownloadAdapter } from './defaultApkDownloadAdapter';
import { downloadApkUpdate, toProgress } from './downloadApkUpdate';
import { buildApkDownloadFileName } from './downloadFileName';
import { MEMORY_CACHE_DIRECTORY, MemoryApkPlatform, nodeSha256, sampleBytes, serveRelease } from './testing/memoryApkPlatform';

const TARGET = `${MEMORY_CACHE_DIRECTORY}vaspi-apk-updates/vaspi-120-r57.apk`;
const BODY = sampleBytes(300_000);

function setup(remote: Parameters<typeof serveRelease>[3] = {}, overrides: Parameters<typeof serveRelease>[2] = {}) {
  const platform = new MemoryApkPlatform();
  const release = serveRelease(platform, BODY, overrides, remote);
  const adapter = createDefaultApkDownloadAdapter(platform, { resumeDelayMs: 0 });
  const progress: ApkDownloadProgress[] = [];
  const calls = { verify: 0 };
  const run = (signal?: AbortSignal, platformName?: string) =>
    downloadApkUpdate(release, {
      adapter,
      signal,
      platform: platformName,
      onProgress: (report) => progress.push(report),
      onVerifyStart: () => {
        calls.verify += 1;
      },
    });
  return { platform, release, run, progress, calls };
}

describe('file name and progress', () => {
  it.each([
    [{ latest: 120.5, releaseId: 57 }, 'vaspi-120-r57.apk'],
    [{ latest: 7, releaseId: 3.9 }, 'vaspi-7-r3.apk'],
  ])('%p is stored as %s', (release, name) => {
    expect(buildApkDownloadFileName(release)).toBe(name);
  });

  it.each([
    [{ bytesWritten: 999, totalBytes: 1000 }, { bytesWritten: 999, totalBytes: 1000, percent: 99.9 }],
    [{ bytesWritten: 1, totalBytes: 3 }, { bytesWritten: 1, totalBytes: 3, percent: 33.33 }],
    [{ bytesWritten: 1200, totalBytes: 1000 }, { bytesWritten: 1200, totalBytes: 1000, percent: 100 }],
    [{ bytesWritten: 10, totalBytes: 0 }, { bytesWritten: 10, totalBytes: 0, percent: 0 }],
    [{ bytesWritten: 500 }, { bytesWritten: 500, percent: 0 }],
  ])('%p gives %p', (report, expected) => {
    expect(toProgress(report)).toEqual(expected);
  });
});

describe('downloadApkUpdate', () => {
  it('downloads into the update folder, verifies and reports the transfer', async () => {
    const { platform, run, progress, calls } = setup();
    const result = await run();
    expect(result).toEqual({
      status: 'ready',
      uri: TARGET,
      reused: false,
      latest: 120,
      releaseId: 57,
      sha256: nodeSha256(BODY),
      sizeBytes: BODY.length,
    });
    expect(platform.folders).toContain(`${MEMORY_CACHE_DIRECTORY}vaspi-apk-updates/`);
    expect(calls.verify).toBe(1);
    expect(progress.at(-1)).toEqual({ bytesWritten: BODY.length, totalBytes: BODY.length, percent: 100 });
    expect(progress.map((p) => p.percent)).toEqual([...progress.map((p) => p.percent)].sort((a, b) => a - b));
    expect(platform.reads.every((length) => length === APK_DIGEST_CHUNK_BYTES)).toBe(true);
  });

  it('reuses a verified copy without downloading', async () => {
    const { platform, run, progress, calls } = setup();
    platform.files.set(TARGET, BODY);
    await expect(run()).resolves.toMatchObject({ status: 'ready', uri: TARGET, reused: true });
    expect(platform.transfers).toHaveLength(0);
    expect(progress).toHaveLength(0);
    expect(calls.verify).toBe(1);
  });

  it.each([
    ['a short cached file', BODY.subarray(0, 1000)],
    ['a cached file of the right size with other bytes', sampleBytes(BODY.length, 99)],
  ])('deletes %s and downloads again', async (_name, cached) => {
    const { platform, run, calls } = setup();
    platform.files.set(TARGET, cached);
    await expect(run()).resolves.toMatchObject({ status: 'ready', reused: false });
    expect(platform.deleted).toEqual([TARGET]);
    expect(nodeSha256(platform.files.get(TARGET)!)).toBe(nodeSha256(BODY));
    expect(calls.verify).toBe(2);
  });

  it('takes a broken transfer up again from the bytes already written', async () => {
    const { platform, run, progress } = setup({ breakAfter: [100_000, 250_000] });
    await expect(run()).resolves.toMatchObject({ status: 'ready', reused: false });
    expect(platform.transfers.map((t) => t.resumeFrom)).toEqual([undefined, '100000', '250000']);
    expect(nodeSha256(platform.files.get(TARGET)!)).toBe(nodeSha256(BODY));
    expect(progress.at(-1)?.percent).toBe(100);
  });

  it('gives up after the resume attempts and leaves no file', async () => {
    const { platform, run } = setup({ breakAfter: [10_000, 20_000, 30_000, 40_000] });
    await expect(run()).resolves.toEqual({
      status: 'error',
      code: 'download-failed',
      message: 'Connection reset',
      browserFallbackRecommended: true,
    });
    expect(platform.transfers).toHaveLength(4);
    expect(platform.files.has(TARGET)).toBe(false);
  });

  it('an abort during the transfer pauses it, gives "cancelled" and leaves no file', async () => {
    const { platform, release } = setup();
    const controller = new AbortController();
    const result = await downloadApkUpdate(release, {
      adapter: createDefaultApkDownloadAdapter(platform),
      signal: controller.signal,
      onProgress: () => controller.abort(),
    });
    expect(result).toEqual({
      status: 'error',
      code: 'cancelled',
      message: 'APK download was cancelled.',
      browserFallbackRecommended: true,
    });
    expect(platform.files.size).toBe(0);
    expect(platform.transfers).toHaveLength(1);
  });

  it('a cancellation before the transfer also deletes a good cached copy', async () => {
    const { platform, run } = setup();
    platform.files.set(TARGET, BODY);
    const controller = new AbortController();
    controller.abort();
    await expect(run(controller.signal)).resolves.toMatchObject({ status: 'error', code: 'cancelled' });
    expect(platform.files.size).toBe(0);
  });

  it.each([
    [
      'one byte short',
      { sizeBytes: BODY.length + 1 },
      'size-mismatch',
      `Downloaded APK size mismatch. Expected ${BODY.length + 1} bytes, received ${BODY.length} bytes.`,
    ],
    [
      'another digest',
      { sha256: 'ab'.repeat(32) },
      'digest-mismatch',
      `Downloaded APK digest mismatch. Expected SHA-256 ${'ab'.repeat(32)}, received ${nodeSha256(BODY)}.`,
    ],
    ['an empty digest', { sha256: '' }, 'digest-mismatch', `Downloaded APK digest mismatch. Expected SHA-256 , received ${nodeSha256(BODY)}.`],
  ])('a downloaded file with %s is refused and deleted', async (_name, overrides, code, message) => {
    const { platform, run } = setup({}, overrides);
    await expect(run()).resolves.toEqual({ status: 'error', code, message, browserFallbackRecommended: true });
    expect(platform.files.size).toBe(0);
    // A file of the wrong size is never read.
    if (code === 'size-mismatch') expect(platform.reads).toHaveLength(0);
  });

  it('compares the digest without regard to letter case', async () => {
    const { run } = setup({}, { sha256: nodeSha256(BODY).toUpperCase() });
    await expect(run()).resolves.toMatchObject({ status: 'ready' });
  });

  it('a transfer without a known size reports percent 0 and no total', async () => {
    const { run, progress } = setup({ reportsLength: false });
    await expect(run()).resolves.toMatchObject({ status: 'ready' });
    expect(progress.length).toBeGreaterThan(1);
    expect(progress.every((p) => p.percent === 0 && !('totalBytes' in p))).toBe(true);
  });

  it('a failure to read the file information while verifying gives "download-failed" and deletes the file', async () => {
    const { platform, release } = setup();
    const result = await downloadApkUpdate(release, {
      adapter: createDefaultApkDownloadAdapter(platform),
      onVerifyStart: () => {
        platform.infoFailure = new Error('Storage unavailable');
      },
    });
    expect(result).toMatchObject({ status: 'error', code: 'download-failed', message: 'Storage unavailable' });
    expect(platform.files.size).toBe(0);
  });

  it('another platform gets the unsupported result and no file is touched', async () => {
    const { platform, run } = setup();
    await expect(run(undefined, 'web')).resolves.toEqual({
      status: 'unsupported',
      code: 'unsupported-platform',
      message: 'In-app APK download is supported on Android only.',
      browserFallbackRecommended: true,
    });
    expect(platform.folders.size + platform.transfers.length + platform.files.size).toBe(0);
  });
});
