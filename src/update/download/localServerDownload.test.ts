import { createHash } from 'node:crypto';
import { existsSync, mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

import type { UpdateFault } from '../../../dev/server';
import { fetchUpdateManifest } from '../index';
import { withLocalUpdateServer } from '../testing/localUpdateServer';
import { createDefaultApkDownloadAdapter } from './defaultApkDownloadAdapter';
import { downloadApkUpdate } from './downloadApkUpdate';
import { createDefaultApkInstallerAdapter, openApkInstaller } from './openApkInstaller';
import { createNodeApkPlatform, type NodeApkPlatformOptions } from './testing/nodeApkPlatform';

const local = withLocalUpdateServer();
let dir: string;
beforeEach(() => {
  dir = mkdtempSync(path.join(tmpdir(), 'apk-cache-'));
  local.server.updates.offer({ latest: 120, minSupported: 100, releaseId: 57, sizeBytes: 3 * 1024 * 1024 + 17 });
});
afterEach(() => {
  rmSync(dir, { recursive: true, force: true });
});

async function run(faults: UpdateFault[] = [], options: NodeApkPlatformOptions = {}, signal?: AbortSignal) {
  // A slow reply should slow the file only: the manifest is fetched before it applies.
  local.server.updates.setFaults(faults.filter((fault) => fault !== 'slowReply'));
  const manifest = await fetchUpdateManifest(local.manifestUrl);
  local.server.updates.setFaults(faults, { slowMs: 2000 });
  const phone = createNodeApkPlatform(dir, options);
  const adapter = createDefaultApkDownloadAdapter(phone.platform, { resumeDelayMs: 0 });
  const result = await downloadApkUpdate(manifest, { adapter, signal });
  return { result, phone, target: path.join(dir, 'vaspi-apk-updates', 'vaspi-120-r57.apk') };
}

const digestOf = (bytes: Buffer) => createHash('sha256').update(bytes).digest('hex');

describe('downloading from the local server', () => {
  it('brings the file the manifest names, verified, and hands it to the installer', async () => {
    const { result, phone, target } = await run();
    expect(result).toMatchObject({ status: 'ready', reused: false });
    expect(digestOf(readFileSync(target))).toBe(digestOf(local.server.updates.apkBytes()));
    if (result.status !== 'ready') return;
    expect(fileURLToPath(result.uri)).toBe(target);
    const launch = await openApkInstaller(result.uri, { adapter: createDefaultApkInstallerAdapter(phone.platform, async () => undefined) });
    expect(launch.status).toBe('launched');
    expect(phone.activities[0]?.params.type).toBe('application/vnd.android.package-archive');
  });

  it('takes a cut connection up again with a range request', async () => {
    const { result, phone, target } = await run([], { cutFirstTransferAfter: 1024 * 1024 });
    expect(result).toMatchObject({ status: 'ready' });
    expect(phone.transfers).toHaveLength(2);
    expect(Number(phone.transfers[1]?.resumeFrom)).toBeGreaterThanOrEqual(1024 * 1024);
    expect(digestOf(readFileSync(target))).toBe(digestOf(local.server.updates.apkBytes()));
  });

  it.each([
    ['wrongSize', 'size-mismatch'],
    ['wrongDigest', 'digest-mismatch'],
  ] as const)('refuses and deletes the file with the fault %s', async (fault, code) => {
    const { result, target } = await run([fault]);
    expect(result).toMatchObject({ status: 'error', code });
    expect(existsSync(target)).toBe(false);
  });

  it('a cancel while the server is slow ends at once with no file', async () => {
    const controller = new AbortController();
    setTimeout(() => controller.abort(), 100);
    const started = Date.now();
    const { result, target } = await run(['slowReply'], {}, controller.signal);
    expect(result).toMatchObject({ status: 'error', code: 'cancelled' });
    expect(Date.now() - started).toBeLessThan(1500);
    expect(existsSync(target)).toBe(false);
  });
});
