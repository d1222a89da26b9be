import { useCallback, useEffect, useRef, useState } from 'react';

import type { KeyValueStore } from '../../store';
import {
  fetchDriverDocumentHtml,
  loadDriverDocumentSnapshot,
  saveDriverDocumentSnapshot,
  type DriverDocumentSnapshot,
  type FetchLike,
} from './driverDocumentSnapshot';

export const OFFLINE = 'OFFLINE';
export const DOCUMENT_REFRESH_FAILED = 'DOCUMENT_REFRESH_FAILED';

export type DriverDocumentSnapshotState = {
  isCacheLoading: boolean;
  isRefreshing: boolean;
  refreshDocument: () => Promise<boolean>;
  refreshError: string | undefined;
  snapshot: DriverDocumentSnapshot | undefined;
};

export type SnapshotServices = { store?: KeyValueStore; fetchImpl?: FetchLike };

const messageOf = (error: unknown): string => {
  const message = error instanceof Error ? error.message : typeof error === 'string' ? error : '';
  return message || DOCUMENT_REFRESH_FAILED;
};

/** Values that belong to one driver and address; read for another they count as not there yet. */
type Keyed<T> = { identity: string; value: T };

/**
 * The saved copy of one page for one driver, refreshed once the copy has been read and every time the
 * connection comes back. Without an address (or a driver) nothing is read or fetched.
 */
export function useDriverDocumentSnapshot(
  url: string | undefined,
  isInternetReachable: boolean,
  userUUID: string | undefined,
  services: SnapshotServices = {},
): DriverDocumentSnapshotState {
  const enabled = Boolean(url && userUUID);
  const identity = enabled ? `${userUUID}\n${url}` : '';
  const [read, setRead] = useState<Keyed<DriverDocumentSnapshot | undefined> | undefined>(undefined);
  const [saved, setSaved] = useState<Keyed<DriverDocumentSnapshot> | undefined>(undefined);
  const [failure, setFailure] = useState<Keyed<string | undefined> | undefined>(undefined);
  const [refreshCount, setRefreshCount] = useState(0);
  const live = useRef({ identity, mounted: true });
  const { store, fetchImpl } = services;

  useEffect(() => {
    live.current.identity = identity;
  }, [identity]);
  useEffect(() => {
    const state = live.current;
    state.mounted = true;
    return () => {
      state.mounted = false;
    };
  }, []);

  const isCurrent = useCallback((forIdentity: string) => live.current.mounted && live.current.identity === forIdentity, []);

  const isCacheLoading = enabled && read?.identity !== identity;
  const snapshot =
    saved?.identity === identity ? saved.value : read?.identity === identity ? read.value : undefined;
  const storedError = failure?.identity === identity ? failure.value : undefined;
  const refreshError = enabled && !isCacheLoading && !isInternetReachable ? OFFLINE : storedError;

  useEffect(() => {
    if (!enabled || !url || !userUUID) return;
    const forIdentity = identity;
    loadDriverDocumentSnapshot(url, userUUID, store)
      .catch(() => undefined)
      .then((stored) => {
        if (isCurrent(forIdentity)) setRead({ identity: forIdentity, value: stored });
      });
  }, [identity, enabled, url, userUUID, store, isCurrent]);

  const refreshDocument = useCallback(async (): Promise<boolean> => {
    if (!enabled || !url || !userUUID) return false;
    const forIdentity = identity;
    if (!isInternetReachable) {
      setFailure({ identity: forIdentity, value: OFFLINE });
      return false;
    }
    setRefreshCount((count) => count + 1);
    setFailure({ identity: forIdentity, value: undefined });
    try {
      const html = await fetchDriverDocumentHtml(url, fetchImpl);
      // Saved even when the screen has closed meanwhile.
      const record = await saveDriverDocumentSnapshot(url, html, userUUID, store);
      if (isCurrent(forIdentity)) setSaved({ identity: forIdentity, value: record });
      return true;
    } catch (error) {
      if (isCurrent(forIdentity)) setFailure({ identity: forIdentity, value: messageOf(error) });
      return false;
    } finally {
      if (live.current.mounted) setRefreshCount((count) => count - 1);
    }
  }, [enabled, url, userUUID, isInternetReachable, identity, fetchImpl, store, isCurrent]);

  useEffect(() => {
    if (isCacheLoading || !enabled || !isInternetReachable) return;
    // Started right after this commit rather than inside it.
    void Promise.resolve().then(refreshDocument);
    // Runs when the read ends, the connection comes back or the address changes; not on every new callback.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [isCacheLoading, isInternetReachable, identity, enabled]);

  return { isCacheLoading, isRefreshing: refreshCount > 0, refreshDocument, refreshError, snapshot };
}
