import { errorMessage, lazyLogger } from '../core';
import { copyOwnEntries, hasOwn, ownValue, type ListGroup } from '../domain';
import type { AppDispatch, AppThunk, RootState } from '../store';
import {
  saveFirebasePhotoAction,
  saveLastFullRefreshTimestampAction,
  saveLastRevisionAction,
  saveUsersAction,
  setErrorAction,
  setListGroupsAction,
  setLoadingAction,
} from '../store';
import { cleanDeliveredFiles, nextUnloadCheck, reconcileUnload, type UnloadCheck } from '../unloads';
import { logout } from './authActions';
import {
  collectReplyUserIds,
  hasUnknownUsers,
  mergeReplyKeepingPending,
  type FirebasePhotos,
} from './mergeListReply';
import { sanitizeListReply } from './sanitizeListReply';
import type { ListResponse, ListRevision } from './taskService';

const log = lazyLogger('task.actions.utils');

/** A full refresh is due when the last one is more than this many seconds old. */
export const FULL_REFRESH_MAX_AGE_S = 28800;

const REFUSED_TOKEN_MESSAGES: ReadonlySet<string> = new Set(['INCORRECT_TOKEN', 'EXPIRED_TOKEN']);

/** How many refreshes were started, and the number of the newest one whose reply was applied. */
export interface RefreshCounters {
  started: number;
  applied: number;
}

// One pair per store, keyed by the store's state reader; in memory only, both 0 after every start.
const countersByStore = new WeakMap<object, RefreshCounters>();

export function getRefreshCounters(getState: () => RootState): RefreshCounters {
  let counters = countersByStore.get(getState);
  if (!counters) {
    counters = { started: 0, applied: 0 };
    countersByStore.set(getState, counters);
  }
  return counters;
}

function hasEntries(map: object | undefined | null): boolean {
  return !!map && Object.keys(map).length > 0;
}

function usableRevision(revision: unknown): ListRevision | undefined {
  if (revision === undefined || revision === null || revision === '' || revision === 0) return undefined;
  return typeof revision === 'number' || typeof revision === 'string' ? revision : undefined;
}

function findGroup(state: RootState, groupId: string | undefined): ListGroup | undefined {
  if (groupId === undefined) return undefined;
  return state.tasks.listGroups.find((group) => group.groupUUID === groupId);
}

/**
 * One list refresh: full or by revision, with stale and overtaken replies dropped, the reply
 * merged into the cache, pending cloud addresses kept and cloud copies the server has taken over
 * deleted. Does nothing while nobody is signed in. Never fails.
 */
export function refreshListGroups(forceRefreshUsers = false): AppThunk {
  return async (dispatch, getState, apis) => {
    const start = getState();
    const authData = start.auth.authData;
    // Background work must not wipe the sign-in screen's error or busy flag.
    if (!authData?.userUUID) return;

    const counters = getRefreshCounters(getState);
    counters.started += 1;
    const run = counters.started;
    const isCurrentSession = () => getState().auth.authData === authData;
    const isLatestRequest = () => isCurrentSession() && counters.started === run;
    const canApplyResponse = () => isCurrentSession() && run >= counters.applied;

    try {
      await runRefresh();
    } catch (error) {
      // A step outside the request failed (a malformed state, say): keep the cache as it is.
      log().warn(`Error loading list groups: ${errorMessage(error)}`);
      if (isLatestRequest()) dispatch(setLoadingAction(false));
    }

    async function runRefresh(): Promise<void> {
      const startTasks = start.tasks;
      dispatch(setLoadingAction(true));
      dispatch(setErrorAction());

      let revision = usableRevision(startTasks.lastRevision);
      if (revision !== undefined && startTasks.listGroups.length === 0) {
        log().info('Cached list groups are empty but lastRevision exists, forcing full refresh.');
        revision = undefined;
      }
      const lastFull = startTasks.lastFullRefreshTimestamp;
      if (!lastFull || lastFull < Date.now() / 1000 - FULL_REFRESH_MAX_AGE_S) revision = undefined;

      const refreshUsers = forceRefreshUsers || !hasEntries(startTasks.users);

      if (hasEntries(start.unloads.cleanup)) {
        void Promise.resolve(dispatch(cleanDeliveredFiles())).catch((error: unknown) =>
          log().warn(`Error cleaning delivered files: ${errorMessage(error)}`),
        );
      }

      const check = nextUnloadCheck(getState, authData?.userUUID);
      const startRecord = findGroup(getState(), check?.groupId);

      let reply: ListResponse;
      try {
        reply = await apis.tasksMiddleware.tasksService.fetchListGroups(
          authData?.token,
          revision,
          refreshUsers,
          check?.groupId,
        );
      } catch (error) {
        if (!isLatestRequest()) return;
        const message = errorMessage(error);
        log().warn(`Error fetching list groups: ${message}`);
        if (REFUSED_TOKEN_MESSAGES.has(message)) {
          log().info('Incorrect token error received from server, logging user out');
          dispatch(setLoadingAction(false));
          await dispatch(logout());
        }
        if (isLatestRequest()) dispatch(setLoadingAction(false));
        return;
      }
      if (isLatestRequest()) dispatch(setLoadingAction(false));

      if ((getState().tasks.handoffRevision ?? 0) !== (startTasks.handoffRevision ?? 0)) return;
      if (!reply.success) return;

      const { listGroups: replyGroups, users: replyUsers, dropped } = sanitizeListReply(reply);
      if (dropped > 0) log().warn(`List reply held ${dropped} malformed records; they were left out.`);
      const cachedGroupOfCheck = () => findGroup(getState(), check?.groupId);

      if (!canApplyResponse()) {
        if (check && isCurrentSession() && cachedGroupOfCheck() === startRecord) {
          await verifyDelivery(dispatch, check, reply, startRecord);
        }
        return;
      }

      counters.applied = run;
      const replyTasks = getState().tasks;
      const fullReply = !!reply.fullRefresh;
      if (revision === undefined || fullReply) {
        dispatch(saveLastFullRefreshTimestampAction(Date.now() / 1000));
      }
      if (replyUsers) dispatch(saveUsersAction(replyUsers));

      if (!replyGroups || replyGroups.length === 0) {
        if (check) await verifyDelivery(dispatch, check, reply, cachedGroupOfCheck());
        return;
      }

      // Read before the merge, which takes the reply's records into the cache.
      const replyUserIds = collectReplyUserIds({ listGroups: replyGroups });
      const base = revision !== undefined && !fullReply ? replyTasks.listGroups : [];
      const firebasePhotos: FirebasePhotos = replyTasks.firebasePhotos ?? {};
      const groups = mergeReplyKeepingPending(base, { listGroups: replyGroups }, firebasePhotos, replyTasks.listGroups);
      if (!groups) {
        log().warn('Error handling updated list groups, skipping update.');
        return;
      }
      log().info('Overriding existing list groups.');
      dispatch(setListGroupsAction(groups));

      if (check) await verifyDelivery(dispatch, check, reply, cachedGroupOfCheck());
      if (!canApplyResponse()) return;

      const { tasksService } = apis.tasksMiddleware;
      const choice = await tasksService.getFirebaseUrlsToDelete(firebasePhotos, groups);
      if (!canApplyResponse()) return;

      // Copies of retained unload proofs are settled by the unload road, not here.
      const savedUnloads = ownValue(getState().unloads.byOwner, authData?.userUUID ?? '') ?? {};
      for (const saved of Object.values(savedUnloads)) {
        for (const id of Object.keys(saved.originals ?? {})) delete choice[id];
      }

      const latestRevision = reply.latestRevision;
      if ((typeof latestRevision === 'string' && latestRevision !== '') || Number.isFinite(latestRevision)) {
        dispatch(saveLastRevisionAction(latestRevision as ListRevision));
      }

      if (hasEntries(choice)) {
        try {
          const left = await tasksService.deleteFirebasePhotos(choice, firebasePhotos);
          if (canApplyResponse()) {
            const current = copyOwnEntries(getState().tasks.firebasePhotos);
            for (const [id, address] of Object.entries(choice)) {
              if (!hasOwn(left, id) && ownValue(current, id) === address) delete current[id];
            }
            dispatch(saveFirebasePhotoAction(current));
          }
        } catch (error) {
          if (canApplyResponse()) {
            log().warn(`Error loading list groups: ${errorMessage(error)}`);
            if (errorMessage(error) !== 'Network request failed') {
              dispatch(setErrorAction(error instanceof Error ? error : String(error)));
            }
          }
        }
      }
      if (!canApplyResponse()) return;

      if (!refreshUsers && isLatestRequest() && hasUnknownUsers(getState().tasks.users, replyUserIds)) {
        log().info('Response received unknown users, refresh userList immediately.');
        void dispatch(refreshListGroups(true));
      }
      if (isLatestRequest()) dispatch(setLoadingAction(false));
    }

    /** The receipt check of the planned unload, while the reply still applies to it. */
    async function verifyDelivery(
      d: AppDispatch,
      check: UnloadCheck,
      reply: ListResponse,
      reference: ListGroup | undefined,
    ): Promise<void> {
      const hasReceipt = hasOwn(reply, 'unloadReceipt');
      const anyAccepted = Object.values(check.saved.originals ?? {}).some((proof) => !!proof.acceptedUrl);
      if (!hasReceipt && !anyAccepted) return;
      const receipt = reply.unloadReceipt === null ? undefined : reply.unloadReceipt;
      const stillValid = () =>
        isCurrentSession() && (canApplyResponse() || findGroup(getState(), check.groupId) === reference);
      await d(reconcileUnload(check, receipt, stillValid));
    }
  };
}
