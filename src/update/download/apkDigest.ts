import { sha256 } from '@noble/hashes/sha2.js';
import { bytesToHex } from '@noble/hashes/utils.js';

import type { ApkFileReader } from './apkPlatform.types';

/** The digest reads the APK in pieces of this size, so at most a few pieces are held at once. */
export const APK_DIGEST_CHUNK_BYTES = 1024 * 1024;

/** Hashing a large file hands the script thread back this often, so the screen keeps answering. */
const YIELD_AFTER_MS = 32;

const nextTurn = () => new Promise<void>((resolve) => setTimeout(resolve, 0));

/** SHA-256 of everything the reader gives, piece by piece, as 64 lower-case hexadecimal digits. */
export async function sha256OfReader(
  reader: ApkFileReader,
  chunkBytes: number = APK_DIGEST_CHUNK_BYTES,
): Promise<string> {
  const hash = sha256.create();
  let since = Date.now();
  for (;;) {
    const chunk = await reader.read(chunkBytes);
    if (chunk.length === 0) break;
    hash.update(chunk);
    if (Date.now() - since >= YIELD_AFTER_MS) {
      await nextTurn();
      since = Date.now();
    }
  }
  return bytesToHex(hash.digest());
}
