import type { UpdateManifest, UpdateManifestEvaluation } from './manifestTypes';

/** What the manifest means for the app's version code; without a code nothing is available or required. */
export function evaluateUpdateManifest(manifest: UpdateManifest, currentVersion?: number): UpdateManifestEvaluation {
  const known = currentVersion !== undefined;
  const isBelowMinSupported = known && currentVersion < manifest.minSupported;
  return {
    currentVersion,
    latest: manifest.latest,
    minSupported: manifest.minSupported,
    isUpdateAvailable: known && manifest.latest > currentVersion,
    isBelowMinSupported,
    isUpdateRequired: isBelowMinSupported,
  };
}

/**
 * The notes of the release now installed are due when the app runs the newest release (or newer)
 * and that release is not the one whose notes were last shown; with no record they are due once.
 */
export function shouldShowPostUpdateReleaseNotes(
  manifest: UpdateManifest,
  evaluation: UpdateManifestEvaluation,
  lastShownReleaseId?: number,
): boolean {
  return (
    evaluation.currentVersion !== undefined &&
    evaluation.currentVersion >= manifest.latest &&
    !evaluation.isUpdateAvailable &&
    manifest.releaseId !== lastShownReleaseId
  );
}
