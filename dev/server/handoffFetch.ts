/**
 * How the server takes a file whose address the app handed over: only from the cloud storage
 * stand-in's own address, following no redirect, with a few retries spaced out as a real server
 * would before it marks the proof failed. Nothing else on this machine is ever fetched, so a
 * signed-in driver cannot make the server read another local service.
 */
import { httpFetch } from './httpFetch';

export interface HandoffFetchOptions {
  /** The cloud storage stand-in's address; without it no handed-over file is fetched. */
  cloudStorageURL?: string;
  /**
   * The address the app knows the stand-in by, when it differs from the one it listens on (a browser
   * test routes the app's fixed address to a stand-in on a free port): files on it are fetched from
   * `cloudStorageURL`.
   */
  publicCloudStorageURL?: string;
  /** Waits before each further attempt; their count is the number of retries. */
  retryDelaysMs?: readonly number[];
  /** Time limit of one attempt. */
  timeoutMs?: number;
}

export const DEFAULT_RETRY_DELAYS_MS: readonly number[] = [500, 2000, 5000];
const ATTEMPT_TIMEOUT_MS = 15000;
export const MAX_FETCH_BYTES = 25 * 1024 * 1024;

/** A failure that another attempt would not change. */
export class HandoffRefused extends Error {}

export interface FetchedFile {
  body: Buffer;
  contentType?: string;
}

/** The address lies on the cloud storage stand-in's origin. */
export function isCloudStorageAddress(address: string, cloudStorageURL: string | undefined): boolean {
  if (!cloudStorageURL) return false;
  try {
    const url = new URL(address);
    return (url.protocol === 'http:' || url.protocol === 'https:') && url.origin === new URL(cloudStorageURL).origin;
  } catch {
    return false;
  }
}

async function attempt(address: string, timeoutMs: number): Promise<FetchedFile> {
  const res = await httpFetch(address, { signal: AbortSignal.timeout(timeoutMs), redirect: 'manual' });
  if (res.status >= 300 && res.status < 400) throw new HandoffRefused(`Redirect refused (HTTP ${res.status})`);
  if (!res.ok) throw new Error(`HTTP ${res.status}`);
  const length = Number(res.headers.get('content-length') ?? '0');
  if (length > MAX_FETCH_BYTES) throw new HandoffRefused('File too large');
  const body = Buffer.from(await res.arrayBuffer());
  if (body.length > MAX_FETCH_BYTES) throw new HandoffRefused('File too large');
  if (body.length === 0) throw new Error('Empty file');
  return { body, contentType: res.headers.get('content-type')?.split(';')[0]?.trim() || undefined };
}

/**
 * Fetches a handed-over file. Gives up early once `wanted` turns false (a newer hand-off replaced
 * this one); fails with the last attempt's error once the retries are spent.
 */
export async function fetchHandedOverFile(
  address: string,
  options: HandoffFetchOptions,
  wanted: () => boolean = () => true,
): Promise<FetchedFile> {
  let target = address;
  if (options.cloudStorageURL && isCloudStorageAddress(address, options.publicCloudStorageURL)) {
    const url = new URL(address);
    const own = new URL(options.cloudStorageURL);
    url.protocol = own.protocol;
    url.host = own.host;
    target = url.toString();
  }
  if (!isCloudStorageAddress(target, options.cloudStorageURL)) throw new HandoffRefused('Not a cloud storage address');
  const delays = options.retryDelaysMs ?? DEFAULT_RETRY_DELAYS_MS;
  for (let tried = 0; ; tried += 1) {
    try {
      return await attempt(target, options.timeoutMs ?? ATTEMPT_TIMEOUT_MS);
    } catch (error) {
      const delay = delays[tried];
      if (error instanceof HandoffRefused || delay === undefined || !wanted()) throw error;
      await new Promise((resolve) => setTimeout(resolve, delay));
      if (!wanted()) throw error;
    }
  }
}
