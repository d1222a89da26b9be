import { createWriteStream } from 'node:fs';
import { mkdir, rm, stat } from 'node:fs/promises';
import { get, type ClientRequest } from 'node:http';
import { fileURLToPath, pathToFileURL } from 'node:url';

import type { ApkPlatform } from '../apkPlatform.types';
import type { ApkIntentParams } from '../apkTypes';
import { openNodeFileReader } from './nodeFileReader';

export interface NodeApkPlatformOptions {
  /** The first transfer's connection is cut after this many bytes, as in a tunnel. */
  cutFirstTransferAfter?: number;
}

/**
 * The platform over this machine's disk and plain HTTP, for tests against the local server: a transfer
 * writes as bytes arrive, a resume asks for the rest with a Range header and appends.
 */
export function createNodeApkPlatform(cacheDir: string, options: NodeApkPlatformOptions = {}) {
  const activities: { action: string; params: ApkIntentParams }[] = [];
  const transfers: { resumeFrom?: string }[] = [];
  const toPath = (uri: string) => fileURLToPath(uri);

  const platform: ApkPlatform = {
    cacheDirectory: () => `${pathToFileURL(cacheDir).href}/`,
    makeDirectory: async (uri) => {
      await mkdir(toPath(uri), { recursive: true });
    },
    async getInfo(uri) {
      try {
        return { exists: true, size: (await stat(toPath(uri))).size };
      } catch {
        return { exists: false };
      }
    },
    deleteFile: (uri) => rm(toPath(uri), { force: true }),
    createTransfer(sourceUrl, targetUri, onProgress, resumeFrom) {
      const cutAfter = transfers.length === 0 ? options.cutFirstTransferAfter : undefined;
      transfers.push({ resumeFrom });
      let request: ClientRequest | undefined;
      let paused = false;
      return {
        download: () =>
          new Promise((resolve, reject) => {
            const start = resumeFrom === undefined ? 0 : Number(resumeFrom);
            const out = createWriteStream(toPath(targetUri), { flags: resumeFrom === undefined ? 'w' : 'a' });
            const headers: Record<string, string> = resumeFrom === undefined ? {} : { Range: `bytes=${start}-` };
            request = get(sourceUrl, { headers }, (response) => {
              const length = Number(response.headers['content-length'] ?? -1);
              let written = start;
              response.on('data', (chunk: Buffer) => {
                written += chunk.length;
                onProgress(written, length >= 0 ? start + length : -1);
                if (cutAfter !== undefined && written - start >= cutAfter) response.destroy(new Error('Connection reset'));
              });
              response.on('error', (error) => out.end(() => (paused ? resolve(undefined) : reject(error))));
              response.pipe(out);
              out.on('finish', () => {
                if (response.errored) return;
                resolve(paused ? undefined : { uri: targetUri });
              });
            });
            request.on('error', (error) => out.end(() => (paused ? resolve(undefined) : reject(error))));
          }),
        pause: async () => {
          paused = true;
          request?.destroy();
        },
      };
    },
    openReader: async (uri) => openNodeFileReader(toPath(uri)),
    getContentUri: async (uri) => `content://invalid.example.driverapp.FileSystemFileProvider/${encodeURIComponent(uri)}`,
    async startActivity(action, params) {
      activities.push({ action, params });
    },
  };
  return { platform, activities, transfers };
}
