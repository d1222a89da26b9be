const ORIGIN = /^(https?:\/\/[^/?#\s]+)/i;

/** Scheme and host (with port) of an http(s) address, lower case; absent for anything else. */
export function originOf(url: string | undefined | null): string | undefined {
  const match = typeof url === 'string' ? ORIGIN.exec(url.trim()) : null;
  return match?.[1]?.toLowerCase();
}

/** True when `url` lies on the given origin. */
export function isOnOrigin(url: string | undefined | null, origin: string | undefined): boolean {
  return origin !== undefined && originOf(url) === origin;
}
