import { useCallback, useEffect, useMemo, useRef, useState, type ReactNode } from 'react';

import { ConfigFetcher, createCtx, lazyLogger, SettingKey } from '../core';
import type { UpdateFetch } from './fetchUpdateManifest';
import { resolveUpdateManifestUrl } from './fetchUpdateManifest';
import { readLastShownUpdateReleaseId, saveLastShownUpdateReleaseId } from './lastShownRelease';
import type { UpdateManifestState } from './manifestTypes';
import {
  applyUpdateManifestCheck,
  initialUpdateManifestState,
  runUpdateManifestCheck,
  type UpdateManifestCheckOutcome,
} from './refreshUpdateManifestState';
import { getPreferredLocaleTags } from './releaseNotes';
import { startUpdateManifestChecks, type UpdateCheckScheduleOptions } from './updateChecks';
import { getCurrentAppVersionCode } from './versionCode';

const log = lazyLogger('UpdateManifestProvider');

export type UpdateManifestContextValue = UpdateManifestState & {
  /** Runs one check now; completes when it has ended (a newer check's result wins). */
  refresh(): Promise<void>;
  /** Records that the notes of that release were shown; completes when stored. */
  markPostUpdateReleaseNotesShown(releaseId: number): Promise<void>;
};

/** What the provider's checks read and write, the platform's by default. */
export interface UpdateManifestServices {
  fetchManifestUrlSetting(): Promise<unknown>;
  readLastShownReleaseId(): Promise<number | undefined>;
  saveLastShownReleaseId(releaseId: number): Promise<void>;
  currentVersion(): number | undefined;
  preferredLanguages(): string[];
  now(): number;
  fetchImpl?: UpdateFetch;
  schedule?: UpdateCheckScheduleOptions;
}

export const platformUpdateManifestServices: UpdateManifestServices = {
  fetchManifestUrlSetting: () => ConfigFetcher.fetchSetting(SettingKey.updateManifestUrl),
  readLastShownReleaseId: () => readLastShownUpdateReleaseId(),
  saveLastShownReleaseId: (releaseId) => saveLastShownUpdateReleaseId(releaseId),
  currentVersion: () => getCurrentAppVersionCode(),
  preferredLanguages: () => getPreferredLocaleTags(),
  now: () => Date.now(),
};

/** A check read the stored id before a release was marked shown: the mark stands, and that release is no longer due. */
function withMarkSince(outcome: UpdateManifestCheckOutcome, lastShownReleaseId: number | undefined): UpdateManifestCheckOutcome {
  if (!outcome.ok) return { ...outcome, lastShownReleaseId };
  const due = outcome.postUpdateReleaseNotesReleaseId;
  return { ...outcome, lastShownReleaseId, postUpdateReleaseNotesReleaseId: due === lastShownReleaseId ? undefined : due };
}

const [useUpdateManifestContext, UpdateManifestContextProvider] = createCtx<UpdateManifestContextValue>();
export { useUpdateManifestContext };

/** The provider over the given services; the app mounts `UpdateManifestProvider`, built over the platform's. */
export function createUpdateManifestProvider(services: UpdateManifestServices) {
  return function UpdateManifestProviderOver({ children }: { children?: ReactNode }) {
    const [state, setState] = useState<UpdateManifestState>(initialUpdateManifestState);
    // Every check folds its result into the newest state, never one a render has not caught up with.
    const mirror = useRef(state);
    const newestCheck = useRef(0);
    const marks = useRef(0);

    const write = useCallback((next: UpdateManifestState) => {
      mirror.current = next;
      setState(next);
    }, []);

    const refresh = useCallback(async () => {
      const [setting, lastShownReleaseId] = await Promise.all([
        services.fetchManifestUrlSetting(),
        services.readLastShownReleaseId(),
      ]);
      const check = ++newestCheck.current;
      const marksAtStart = marks.current;
      const outcome = await runUpdateManifestCheck({
        manifestUrl: resolveUpdateManifestUrl(setting),
        lastShownReleaseId,
        preferredLanguages: services.preferredLanguages(),
        currentVersion: services.currentVersion(),
        fetchImpl: services.fetchImpl,
        now: services.now(),
      });
      // A slow older check must not overwrite what a newer one found.
      if (check !== newestCheck.current) return;
      const next = applyUpdateManifestCheck(
        mirror.current,
        marks.current === marksAtStart ? outcome : withMarkSince(outcome, mirror.current.lastShownReleaseId),
      );
      if (next.status === 'error') log().warn('Update manifest check failed.', next.lastError);
      write(next);
    }, [write]);

    const markPostUpdateReleaseNotesShown = useCallback(
      async (releaseId: number) => {
        await services.saveLastShownReleaseId(releaseId);
        marks.current += 1;
        const current = mirror.current;
        write({
          ...current,
          lastShownReleaseId: releaseId,
          postUpdateReleaseNotesReleaseId:
            current.postUpdateReleaseNotesReleaseId === releaseId ? undefined : current.postUpdateReleaseNotesReleaseId,
        });
      },
      [write],
    );

    useEffect(
      () =>
        startUpdateManifestChecks(() => {
          refresh().catch((error: unknown) => log().warn('Update manifest refresh crashed.', error));
        }, services.schedule),
      [refresh],
    );

    const value = useMemo<UpdateManifestContextValue>(
      () => ({ ...state, refresh, markPostUpdateReleaseNotesShown }),
      [state, refresh, markPostUpdateReleaseNotesShown],
    );
    return <UpdateManifestContextProvider value={value}>{children}</UpdateManifestContextProvider>;
  };
}

/** Holds the app's one update manifest state; checks at mount and after due returns to the foreground. */
export const UpdateManifestProvider = createUpdateManifestProvider(platformUpdateManifestServices);
