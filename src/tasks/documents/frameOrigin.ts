import { originOf } from '../../shell';

// Scheme, host and port only: the value goes into a content security policy and an address check.
const PLAIN_ORIGIN = /^https?:\/\/(?:[a-z0-9.-]+|\[[0-9a-f:.]+\])(?::\d{1,5})?$/;

/** The origin of the task server's address, when it is a plain http(s) origin. */
export function taskServerOriginOf(taskServerURL: string | null | undefined): string | undefined {
  const origin = originOf(taskServerURL ?? undefined);
  return origin && PLAIN_ORIGIN.test(origin) ? origin : undefined;
}

/** Pages the frame may load: the task server's own, and the blank page a frame starts on. */
export function isAllowedFrameUrl(url: string, allowedOrigin: string): boolean {
  if (url === 'about:blank' || url === 'about:srcdoc') return true;
  return originOf(url) === allowedOrigin;
}

/** The origin to name in a log line; never the full address, which may hold a token. */
export const originForLog = (url: string): string => originOf(url) ?? url.split(':', 1)[0] ?? '';
