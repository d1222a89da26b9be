import { createHash } from 'node:crypto';

import type { ApkFileReader, ApkPlatform, ApkTransfer } from '../apkPlatform.types';
import type { ApkFileInfo, ApkIntentParams } from '../apkTypes';

/** A file the fake network serves. */
export interface RemoteFile {
  body: Uint8Array;
  /** Whether the reply says how long it is (default true). */
  reportsLength?: boolean;
  /** Per attempt, the bytes after which the connection breaks; later attempts run to the end. */
  breakAfter?: number[];
  /** Bytes written per step of the transfer (default 64 KiB). */
  stepBytes?: number;
}

export interface TransferRecord {
  sourceUrl: string;
  targetUri: string;
  resumeFrom?: string;
}

export const MEMORY_CACHE_DIRECTORY = 'file:///data/cache/';

/** Node's own SHA-256, to compare the app's streamed digest with. */
export const nodeSha256 = (bytes: Uint8Array): string => createHash('sha256').update(bytes).digest('hex');

/**
 * The platform under the APK download and installer, in memory: files, folders, a scripted network
 * with broken connections and resumes like the phone's resumable download, content URIs and the
 * activity launcher.
 */
export class MemoryApkPlatform implements ApkPlatform {
  readonly files = new Map<string, Uint8Array>();
  readonly folders = new Set<string>();
  readonly remote = new Map<string, RemoteFile>();
  readonly transfers: TransferRecord[] = [];
  readonly activities: { action: string; params: ApkIntentParams }[] = [];
  readonly deleted: string[] = [];
  /** Chunk lengths asked for by readers, in order. */
  readonly reads: number[] = [];
  /** Set to make `startActivity` fail with it. */
  activityFailure: unknown;
  /** Set to make `getInfo` fail with it. */
  infoFailure: unknown;
  private attempts = new Map<string, number>();

  cacheDirectory(): string | null {
    return MEMORY_CACHE_DIRECTORY;
  }

  async makeDirectory(uri: string): Promise<void> {
    this.folders.add(uri);
  }

  async getInfo(uri: string): Promise<ApkFileInfo> {
    if (this.infoFailure !== undefined) throw this.infoFailure;
    const file = this.files.get(uri);
    return file ? { exists: true, size: file.length } : { exists: false };
  }

  async deleteFile(uri: string): Promise<void> {
    if (this.files.delete(uri)) this.deleted.push(uri);
  }

  createTransfer(
    sourceUrl: string,
    targetUri: string,
    onProgress: (bytesWritten: number, expectedBytes: number) => void,
    resumeFrom?: string,
  ): ApkTransfer {
    this.transfers.push({ sourceUrl, targetUri, resumeFrom });
    let paused = false;
    return {
      download: async () => {
        const remote = this.remote.get(sourceUrl);
        await Promise.resolve();
        if (!remote) throw new Error(`Unable to download file: ${sourceUrl}`);
        const attempt = this.attempts.get(sourceUrl) ?? 0;
        this.attempts.set(sourceUrl, attempt + 1);
        const start = resumeFrom === undefined ? 0 : Number(resumeFrom);
        // Like the phone: a fresh start truncates, a resume appends.
        let written = resumeFrom === undefined ? new Uint8Array(0) : (this.files.get(targetUri) ?? new Uint8Array(0));
        this.files.set(targetUri, written);
        const breakAt = remote.breakAfter?.[attempt];
        const step = remote.stepBytes ?? 64 * 1024;
        const expected = remote.reportsLength === false ? -1 : remote.body.length;
        for (let offset = start; offset < remote.body.length; ) {
          if (paused) return undefined;
          let end = Math.min(remote.body.length, offset + step);
          const breaks = breakAt !== undefined && breakAt < end;
          if (breaks) end = Math.max(offset, breakAt);
          const next = new Uint8Array(written.length + (end - offset));
          next.set(written);
          next.set(remote.body.subarray(offset, end), written.length);
          written = next;
          this.files.set(targetUri, written);
          offset = end;
          onProgress(written.length, expected);
          await new Promise((resolve) => setTimeout(resolve, 0));
          if (breaks) throw new Error('Connection reset');
        }
        if (paused) return undefined;
        return { uri: targetUri };
      },
      pause: async () => {
        paused = true;
        return { resumeData: String(this.files.get(targetUri)?.length ?? 0) };
      },
    };
  }

  async openReader(uri: string): Promise<ApkFileReader> {
    const file = this.files.get(uri);
    if (!file) throw new Error(`No such file: ${uri}`);
    let position = 0;
    return {
      read: async (length) => {
        this.reads.push(length);
        const chunk = file.slice(position, position + length);
        position += chunk.length;
        return chunk;
      },
      close: () => undefined,
    };
  }

  async getContentUri(uri: string): Promise<string> {
    if (!uri.startsWith(MEMORY_CACHE_DIRECTORY)) throw new Error('Not inside a shared folder');
    return `content://invalid.example.driverapp.FileSystemFileProvider/cached_expo_files/${uri.slice(MEMORY_CACHE_DIRECTORY.length)}`;
  }

  async startActivity(action: string, params: ApkIntentParams): Promise<void> {
    if (this.activityFailure !== undefined) throw this.activityFailure;
    this.activities.push({ action, params });
  }
}

/** A release of `body` served at `apkUrl`, with the right size and digest unless overridden. */
export function serveRelease(
  platform: MemoryApkPlatform,
  body: Uint8Array,
  overrides: Partial<{ latest: number; releaseId: number; sha256: string; sizeBytes: number; apkUrl: string }> = {},
  remote: Omit<RemoteFile, 'body'> = {},
) {
  const release = {
    apkUrl: 'https://downloads.operator.invalid/driver-app-120.apk',
    latest: 120,
    releaseId: 57,
    sha256: nodeSha256(body),
    sizeBytes: body.length,
    ...overrides,
  };
  platform.remote.set(release.apkUrl, { body, ...remote });
  return release;
}

/** Deterministic bytes of the given length. */
export function sampleBytes(length: number, seed = 7): Uint8Array {
  const bytes = new Uint8Array(length);
  let state = seed >>> 0;
  for (let i = 0; i < length; i += 1) {
    state = (Math.imul(state, 1664525) + 1013904223) >>> 0;
    bytes[i] = state >>> 24;
  }
  return bytes;
}
