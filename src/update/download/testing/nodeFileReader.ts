import { closeSync, openSync, readSync } from 'node:fs';

import type { ApkFileReader } from '../apkPlatform.types';

/** Reads a file on this machine's disk piece by piece, each piece a new buffer, as the phone's file handle does. */
export function openNodeFileReader(path: string, onChunk?: (chunk: Uint8Array) => void): ApkFileReader {
  const fd = openSync(path, 'r');
  return {
    read: async (length) => {
      const chunk = Buffer.allocUnsafe(length);
      const count = readSync(fd, chunk, 0, length, null);
      const bytes = count === length ? chunk : chunk.subarray(0, count);
      onChunk?.(bytes);
      return bytes;
    },
    close: () => closeSync(fd),
  };
}
