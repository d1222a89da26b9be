import { createHash } from 'node:crypto';

import { httpFetch, startTaskServer, UPDATE_MANIFEST_PATH, type TaskServerHandle } from './index';
import { applyUpdateSettings } from './updates';

let server: TaskServerHandle;
beforeAll(async () => {
  server = await startTaskServer();
});
afterAll(() => server.stop());
afterEach(() => server.updates.reset());

const getManifest = async () => (await (await httpFetch(`${server.url}${UPDATE_MANIFEST_PATH}`)).json()) as Record<string, unknown>;
const getApk = async (url: string) => Buffer.from(await (await httpFetch(url)).arrayBuffer());
const sha256 = (bytes: Buffer) => createHash('sha256').update(bytes).digest('hex');

describe('update routes', () => {
  it('describe the local build by default, with a file of the stated size and digest', async () => {
    const manifest = await getManifest();
    expect(manifest).toMatchObject({ releaseId: 1, latest: 1, minSupported: 1, downloadPageUrl: `${server.url}/app/` });
    const apk = await getApk(String(manifest.apkUrl));
    expect(apk.subarray(0, 2).toString('latin1')).toBe('PK');
    expect(apk.length).toBe(manifest.sizeBytes);
    expect(sha256(apk)).toBe(manifest.sha256);
  });

  it.each([
    ['wrongDigest', (m: Record<string, unknown>, apk: Buffer) => sha256(apk) !== m.sha256 && apk.length === m.sizeBytes],
    ['wrongSize', (m: Record<string, unknown>, apk: Buffer) => apk.length === Number(m.sizeBytes) - 1],
    ['minAboveLatest', (m: Record<string, unknown>) => Number(m.minSupported) === Number(m.latest) + 1],
  ] as const)('%s breaks what it names', async (fault, holds) => {
    server.updates.offer({ latest: 5, releaseId: 9 });
    server.updates.setFaults([fault]);
    const manifest = await getManifest();
    const apk = fault === 'minAboveLatest' ? Buffer.alloc(0) : await getApk(String(manifest.apkUrl));
    expect(holds(manifest, apk)).toBe(true);
  });

  it('httpAddress names the APK at a plain http address of another host', async () => {
    server.updates.setFaults(['httpAddress']);
    expect(String((await getManifest()).apkUrl)).toMatch(/^http:\/\/downloads\.operator\.invalid\//);
  });

  it('slowReply answers only after the delay', async () => {
    server.updates.setFaults(['slowReply'], { slowMs: 300 });
    const started = Date.now();
    await getManifest();
    expect(Date.now() - started).toBeGreaterThanOrEqual(280);
  });

  it('takes the offered version and faults from the environment, refusing unknown names', () => {
    applyUpdateSettings(server.updates, { UPDATE_LATEST: '3', UPDATE_FAULTS: 'wrongDigest, minAboveLatest' });
    expect(server.updates.manifest()).toMatchObject({ latest: 3, releaseId: 3, minSupported: 4 });
    expect(() => applyUpdateSettings(server.updates, { UPDATE_FAULTS: 'nope' })).toThrow(/Unknown UPDATE_FAULTS: nope/);
  });
});
