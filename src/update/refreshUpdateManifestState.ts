import { DEFAULT_UPDATE_MANIFEST_URL } from './constants';
import { evaluateUpdateManifest, shouldShowPostUpdateReleaseNotes } from './evaluateUpdateManifest';
import { fetchUpdateManifest, resolveUpdateManifestUrl, type UpdateFetch } from './fetchUpdateManifest';
import {
  UpdateManifestError,
  UpdateManifestErrorCode,
  type UpdateManifest,
  type UpdateManifestEvaluation,
  type UpdateManifestFailure,
  type UpdateManifestState,
} from './manifestTypes';
import { getLocalizedReleaseNotes, getPreferredLocaleTags } from './releaseNotes';
import { getCurrentAppVersionCode } from './versionCode';

export interface UpdateManifestCheckOptions {
  manifestUrl?: string;
  fetchImpl?: UpdateFetch;
  currentVersion?: number;
  preferredLanguages?: readonly string[];
  lastShownReleaseId?: number;
  /** The check time; the current time when absent. */
  now?: number;
}

/** What one check found, before it is folded into a state. */
export type UpdateManifestCheckOutcome = {
  manifestUrl: string;
  checkedAt: number;
  lastShownReleaseId?: number;
} & (
  | {
      ok: true;
      manifest: UpdateManifest;
      evaluation: UpdateManifestEvaluation;
      localizedNotes: string;
      postUpdateReleaseNotesReleaseId?: number;
    }
  | { ok: false; failure: UpdateManifestFailure }
);

export const CHECK_FAILED_MESSAGE = 'Update manifest request failed.';

export const initialUpdateManifestState: UpdateManifestState = {
  status: 'idle',
  manifestUrl: DEFAULT_UPDATE_MANIFEST_URL,
};

function failureOf(error: unknown): UpdateManifestFailure {
  if (error instanceof UpdateManifestError) {
    return error.status === undefined
      ? { code: error.code, message: error.message }
      : { code: error.code, message: error.message, status: error.status };
  }
  if (error instanceof Error) return { code: UpdateManifestErrorCode.Network, message: error.message };
  return { code: UpdateManifestErrorCode.Network, message: CHECK_FAILED_MESSAGE };
}

/** Fetches and judges the manifest; never fails. */
export async function runUpdateManifestCheck(options: UpdateManifestCheckOptions = {}): Promise<UpdateManifestCheckOutcome> {
  const manifestUrl = resolveUpdateManifestUrl(options.manifestUrl);
  const checkedAt = options.now ?? Date.now();
  const base = { manifestUrl, checkedAt, lastShownReleaseId: options.lastShownReleaseId };
  try {
    const manifest = await fetchUpdateManifest(manifestUrl, options.fetchImpl);
    // An explicit `currentVersion: undefined` means the app has none.
    const currentVersion = 'currentVersion' in options ? options.currentVersion : getCurrentAppVersionCode();
    const evaluation = evaluateUpdateManifest(manifest, currentVersion);
    const localizedNotes = getLocalizedReleaseNotes(
      manifest.notes,
      options.preferredLanguages ?? getPreferredLocaleTags(),
    );
    const due = shouldShowPostUpdateReleaseNotes(manifest, evaluation, options.lastShownReleaseId);
    return {
      ...base,
      ok: true,
      manifest,
      evaluation,
      localizedNotes,
      postUpdateReleaseNotesReleaseId: due ? manifest.releaseId : undefined,
    };
  } catch (error) {
    return { ...base, ok: false, failure: failureOf(error) };
  }
}

/**
 * The state after a check. A failed check keeps the last good manifest with its evaluation, notes
 * and due release, taken from `previous`: pass the state as it is when the check ends, not as it
 * was when it began, so nothing written meanwhile is undone.
 */
export function applyUpdateManifestCheck(
  previous: UpdateManifestState | undefined,
  outcome: UpdateManifestCheckOutcome,
): UpdateManifestState {
  if (outcome.ok) {
    return {
      status: 'ready',
      manifestUrl: outcome.manifestUrl,
      manifest: outcome.manifest,
      evaluation: outcome.evaluation,
      localizedNotes: outcome.localizedNotes,
      lastShownReleaseId: outcome.lastShownReleaseId,
      postUpdateReleaseNotesReleaseId: outcome.postUpdateReleaseNotesReleaseId,
      lastCheckedAt: outcome.checkedAt,
    };
  }
  return {
    status: 'error',
    manifestUrl: outcome.manifestUrl,
    manifest: previous?.manifest,
    evaluation: previous?.evaluation,
    localizedNotes: previous?.localizedNotes,
    postUpdateReleaseNotesReleaseId: previous?.postUpdateReleaseNotesReleaseId,
    lastShownReleaseId: outcome.lastShownReleaseId ?? previous?.lastShownReleaseId,
    lastCheckedAt: outcome.checkedAt,
    lastError: outcome.failure,
  };
}

/** One check folded into a new state; never fails. */
export async function refreshUpdateManifestState(
  previous?: UpdateManifestState,
  options: UpdateManifestCheckOptions = {},
): Promise<UpdateManifestState> {
  return applyUpdateManifestCheck(previous, await runUpdateManifestCheck(options));
}
