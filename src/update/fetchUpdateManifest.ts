import { DEFAULT_UPDATE_MANIFEST_URL, UPDATE_MANIFEST_TIMEOUT_MS } from './constants';
import { UpdateManifestError, UpdateManifestErrorCode, type UpdateManifest } from './manifestTypes';
import { parseManifest } from './parseManifest';
import { isAllowedUpdateAddress } from './updateAddress';

/** The part of an HTTP reply the manifest request reads. */
export interface UpdateFetchResponse {
  status: number;
  text(): Promise<string>;
}

export interface UpdateFetchInit {
  method: 'GET';
  headers: Record<string, string>;
  signal: AbortSignal;
}

/** The HTTP client; the platform's `fetch` by default. */
export type UpdateFetch = (url: string, init: UpdateFetchInit) => Promise<UpdateFetchResponse>;

export const FETCH_MESSAGES = {
  noResponse: 'Update manifest request failed before receiving a response.',
  unreadableBody: 'Update manifest response body could not be read.',
  timedOut: 'Update manifest request timed out.',
  httpStatus: (status: number) => `Update manifest request returned HTTP ${status}.`,
} as const;

/**
 * The setting trimmed when it holds an allowed address (https, or http to this device); a blank,
 * absent or other value gives the default, so a mistyped setting cannot send the check elsewhere.
 */
export function resolveUpdateManifestUrl(value: unknown): string {
  if (typeof value !== 'string') return DEFAULT_UPDATE_MANIFEST_URL;
  const trimmed = value.trim();
  return trimmed !== '' && isAllowedUpdateAddress(trimmed) ? trimmed : DEFAULT_UPDATE_MANIFEST_URL;
}

const platformFetch: UpdateFetch = (url, init) => fetch(url, init);

class TimedOut extends Error {}

/**
 * One GET of the manifest, parsed and validated. The whole request, body included, is given up
 * (and aborted) after `timeoutMs`.
 */
export async function fetchUpdateManifest(
  manifestUrl?: string,
  fetchImpl: UpdateFetch = platformFetch,
  timeoutMs: number = UPDATE_MANIFEST_TIMEOUT_MS,
): Promise<UpdateManifest> {
  const url = resolveUpdateManifestUrl(manifestUrl);
  const controller = new AbortController();
  let timer: ReturnType<typeof setTimeout> | undefined;
  // A client that ignores the signal still cannot hold the check past the limit.
  const limit = new Promise<never>((_resolve, reject) => {
    timer = setTimeout(() => {
      controller.abort();
      reject(new TimedOut());
    }, timeoutMs);
  });
  // Marked handled: after the request has ended nobody waits for the limit any more.
  limit.catch(() => undefined);
  const timedOut = () => new UpdateManifestError(UpdateManifestErrorCode.Network, FETCH_MESSAGES.timedOut);
  try {
    let response: UpdateFetchResponse;
    try {
      response = await Promise.race([
        fetchImpl(url, {
          method: 'GET',
          headers: { Accept: 'application/json', 'Cache-Control': 'no-cache' },
          signal: controller.signal,
        }),
        limit,
      ]);
    } catch (error) {
      if (error instanceof TimedOut) throw timedOut();
      throw new UpdateManifestError(UpdateManifestErrorCode.Network, FETCH_MESSAGES.noResponse);
    }
    if (response.status < 200 || response.status > 299) {
      throw new UpdateManifestError(UpdateManifestErrorCode.Http, FETCH_MESSAGES.httpStatus(response.status), response.status);
    }
    let body: string;
    try {
      body = await Promise.race([response.text(), limit]);
    } catch (error) {
      if (error instanceof TimedOut) throw timedOut();
      throw new UpdateManifestError(UpdateManifestErrorCode.Network, FETCH_MESSAGES.unreadableBody);
    }
    return parseManifest(body);
  } finally {
    clearTimeout(timer);
  }
}
