import { createHash } from 'node:crypto';
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';

import { APK_DIGEST_CHUNK_BYTES, sha256OfReader } from './apkDigest';
import { openNodeFileReader } from './testing/nodeFileReader';
import { sampleBytes } from './testing/memoryApkPlatform';

describe('sha256OfReader', () => {
  let dir: string;
  beforeAll(() => {
    dir = mkdtempSync(path.join(tmpdir(), 'apk-digest-'));
  });
  afterAll(() => rmSync(dir, { recursive: true, force: true }));

  it.each([
    ['several MB ending inside a piece', 5 * APK_DIGEST_CHUNK_BYTES + 12_345],
    ['exactly three pieces', 3 * APK_DIGEST_CHUNK_BYTES],
    ['an empty file', 0],
  ])('equals Node\'s SHA-256 for %s, reading only piece-sized chunks', async (_name, size) => {
    const bytes = sampleBytes(size, size + 1);
    const file = path.join(dir, `f-${size}.apk`);
    writeFileSync(file, bytes);
    const chunks: number[] = [];
    const reader = openNodeFileReader(file, (chunk) => chunks.push(chunk.length));
    try {
      await expect(sha256OfReader(reader)).resolves.toBe(createHash('sha256').update(bytes).digest('hex'));
    } finally {
      reader.close();
    }
    expect(Math.max(0, ...chunks)).toBeLessThanOrEqual(APK_DIGEST_CHUNK_BYTES);
    expect(chunks.reduce((a, b) => a + b, 0)).toBe(size);
  });
});
