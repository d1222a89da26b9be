/**
 * The APK's streamed SHA-256 over a 64 MB file, read in the download's piece size, against a
 * one-shot @noble/hashes SHA-256 of the same bytes already in memory (the floor), in the same run.
 * Beside it, the peak extra memory the streamed run holds (after a collection at every piece),
 * against one piece: its ratio is the number of pieces held at once.
 */
import { sha256 } from '@noble/hashes/sha2.js';
import { bytesToHex } from '@noble/hashes/utils.js';
import { randomFillSync } from 'node:crypto';
import { mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { setFlagsFromString } from 'node:v8';
import { runInNewContext } from 'node:vm';

import { APK_DIGEST_CHUNK_BYTES, sha256OfReader } from '../src/update/download/apkDigest';
import { openNodeFileReader } from '../src/update/download/testing/nodeFileReader';
import { medianMs, report } from './report';

const SIZE = 64 * 1024 * 1024;

setFlagsFromString('--expose-gc');
const collect = runInNewContext('gc') as () => void;

const held = () => {
  const usage = process.memoryUsage();
  return usage.arrayBuffers + usage.heapUsed;
};

function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)] ?? 0;
}

test('apkDigest', async () => {
  const dir = mkdtempSync(path.join(tmpdir(), 'apk-digest-bench-'));
  const file = path.join(dir, 'release.apk');
  try {
    writeFileSync(file, randomFillSync(Buffer.alloc(SIZE)));

    const streamed = async (onChunk?: () => void) => {
      const reader = openNodeFileReader(file, onChunk);
      try {
        return await sha256OfReader(reader, APK_DIGEST_CHUNK_BYTES);
      } finally {
        reader.close();
      }
    };

    // Memory first, before the whole file is ever in memory.
    collect();
    const baseline = held();
    let peak = 0;
    const streamedDigest = await streamed(() => {
      collect();
      peak = Math.max(peak, held() - baseline);
    });

    const whole = readFileSync(file);
    expect(bytesToHex(sha256(whole))).toBe(streamedDigest);
    const oneShot = () => sha256(whole);

    const floorRounds: number[] = [];
    const valueRounds: number[] = [];
    // Alternate single runs so both sides see the same machine load; report the medians.
    for (let round = 0; round < 5; round += 1) {
      floorRounds.push(await medianMs(oneShot, 1, round === 0 ? 1 : 0));
      valueRounds.push(await medianMs(() => streamed(), 1, round === 0 ? 1 : 0));
    }
    const value = median(valueRounds);
    const floor = median(floorRounds);
    report({ name: 'apkDigest: streamed SHA-256 of 64 MB in 1 MB pieces', value, unit: 'ms', floor });
    report({
      name: 'apkDigest: peak extra memory of the streamed digest (against one piece)',
      value: peak / (1024 * 1024),
      unit: 'MB',
      floor: APK_DIGEST_CHUNK_BYTES / (1024 * 1024),
    });
  } finally {
    rmSync(dir, { recursive: true, force: true });
  }
});
