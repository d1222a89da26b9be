import type { UpdateManifest, UpdateManifestEvaluation } from '../index';

/** An optional update is on offer: a manifest is there and names a newer version. */
export function hasOptionalUpdate(
  manifest: UpdateManifest | undefined,
  evaluation: UpdateManifestEvaluation | undefined,
): boolean {
  return manifest !== undefined && evaluation?.isUpdateAvailable === true;
}

/** "2026-03-05" as the day and the month's full name in the locale's form, in UTC; anything else unchanged. */
export function formatReleaseDate(releasedAt: string, locale: string): string {
  const date = new Date(`${releasedAt}T00:00:00Z`);
  if (Number.isNaN(date.getTime())) return releasedAt;
  const options: Intl.DateTimeFormatOptions = { day: 'numeric', month: 'long', timeZone: 'UTC' };
  try {
    return date.toLocaleDateString(locale, options);
  } catch {
    // A language code the platform's locale data does not know.
    return date.toLocaleDateString(undefined, options);
  }
}
