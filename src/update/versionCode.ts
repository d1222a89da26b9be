import { BuildConfig, getCurrentAppVersionString } from '../core';

/** A finite number as it is; a text of digits only (blanks around allowed) as its number; else none. */
export function parseVersionCode(value: unknown): number | undefined {
  if (typeof value === 'number') return Number.isFinite(value) ? value : undefined;
  if (typeof value !== 'string') return undefined;
  const trimmed = value.trim();
  return /^[0-9]+$/.test(trimmed) ? Number(trimmed) : undefined;
}

/**
 * The installed app's version code, read from its build version. The browser build has none: it is
 * no installed Android package, so nothing is ever offered or required there.
 */
export function getCurrentAppVersionCode(
  versionString: () => string | undefined = getCurrentAppVersionString,
  platformOS: string = BuildConfig.getPlatformOS(),
): number | undefined {
  if (platformOS === 'web') return undefined;
  return parseVersionCode(versionString());
}
