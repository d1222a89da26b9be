import { errorMessage, lazyLogger, resolveTaskServerURL } from '../core';
import { setOwnValue } from '../domain';
import type { AppThunk, CommandQueue, QueueEntry } from '../store';
import {
  addToQueueAction,
  AuthError,
  currentUnixSeconds,
  queueOverrideAction,
  setRequestInProgressAction,
  tupleAt,
  updateLastTriggeredRefreshTimestampAction,
  updateSentTimestampAction,
} from '../store';
import { acceptedSubtraction } from '../unloads';
import { logout } from './authActions';
import { makeLocationPrepareQuery } from './location';
import { refreshListGroups } from './refreshListGroups';
import { tokensForServer } from './tokenOrigin';

const log = lazyLogger('apiQueue.actions');

/** A send marked as running is ignored once it started more than this many seconds ago. */
export const IN_PROGRESS_LAPSE_S = 60;
/**
 * A send's posts are aborted this long after its start, well inside the in-progress lapse: a
 * later send that takes over then never overlaps a post still on its way, which could reach the
 * server last and put back an older value.
 */
export const QUEUE_SEND_TIME_LIMIT_MS = (IN_PROGRESS_LAPSE_S - 15) * 1000;
/** A send starts only when the last one started more than this many seconds before. */
export const SEND_THROTTLE_S = 2;
/** Seconds between list refreshes triggered by sends. */
export const REFRESH_THROTTLE_S = 10;
/** Seconds between "GPS" commands. */
export const POSITION_STAMP_INTERVAL_S = 600;

/** Why a send was triggered; only logged. */
export type TriggerReason =
  | 'afterQueueSaving'
  | 'afterMultipleQuerySaving>'
  | 'attachmentHandoff'
  | 'rootProviderPeriodic'
  | 'backgroundQueueUploadTask';

const URGENT_COMMANDS: ReadonlySet<string> = new Set(['listClone', 'itemCreate']);

function isUrgent(queue: CommandQueue): boolean {
  for (const objects of Object.values(queue)) {
    for (const commands of Object.values(objects)) {
      for (const command of Object.keys(commands)) if (URGENT_COMMANDS.has(command)) return true;
    }
  }
  return false;
}

/** The queue without one object of one driver (and without the driver when nothing is left); key order kept. */
function withoutObject(queue: CommandQueue, userUUID: string, objectUUID: string): CommandQueue {
  const next: CommandQueue = {};
  for (const [driver, objects] of Object.entries(queue)) {
    if (driver !== userUUID) {
      setOwnValue(next, driver, objects);
      continue;
    }
    const rest: CommandQueue[string] = {};
    for (const [object, commands] of Object.entries(objects)) if (object !== objectUUID) setOwnValue(rest, object, commands);
    if (Object.keys(rest).length > 0) setOwnValue(next, driver, rest);
  }
  return next;
}

/**
 * One attempt to send the queue: at once unless a send is running or the last one started too
 * recently (a "listClone" or "itemCreate" skips the throttle). Applies the confirmations, signs
 * the driver out when the server refused the signed-in driver's token, and refreshes the list
 * groups at most every 10 s. Never fails.
 */
export function triggerSendingToServer(reason: TriggerReason): AppThunk {
  return async (dispatch, getState, apis) => {
    const { apiQueue } = getState();
    const now = currentUnixSeconds();
    if (apiQueue.isRequestInProgress && apiQueue.sentToServerTimestamp > now - IN_PROGRESS_LAPSE_S) {
      log().debug(`Send in progress; trigger "${reason}" ends.`);
      return;
    }
    const queue = apiQueue.currentQueue;
    if (Object.keys(queue).length === 0) return;

    dispatch(setRequestInProgressAction(true));
    let limitTimer: ReturnType<typeof setTimeout> | undefined;
    try {
      if (!(apiQueue.sentToServerTimestamp < now - SEND_THROTTLE_S || isUrgent(queue))) {
        log().debug(`Send throttled; trigger "${reason}" ends.`);
        return;
      }
      const sentAt = currentUnixSeconds();
      dispatch(updateSentTimestampAction(sentAt));
      const timeLimit = new AbortController();
      limitTimer = setTimeout(() => timeLimit.abort(), QUEUE_SEND_TIME_LIMIT_MS);

      // A token goes only to the server it was obtained from; other drivers' commands wait.
      let serverURL: string;
      try {
        serverURL = await resolveTaskServerURL();
      } catch (error) {
        log().warn(`Error during sending queue: ${errorMessage(error)}`);
        return;
      }
      const { tokens, held } = tokensForServer(getState().auth, serverURL);
      if (held.length > 0) log().info(`Queued work of ${held.length} drivers waits for their own server.`);

      let result;
      try {
        // The store never changes its maps in place: the queue as it stood is the send's own copy.
        result = await apis.apiService.sendQueueToServer(queue, tokens, {
          taskServerURL: serverURL,
          signal: timeLimit.signal,
        });
      } catch (error) {
        log().warn(`Error during sending queue: ${errorMessage(error)}`);
        return;
      }

      // With what the confirmation settles in the saved unloads, worked out from the state it is dispatched on.
      dispatch(acceptedSubtraction(getState(), result.queueSent, result.remainingQueue));

      const signedIn = getState().auth.authData;
      if (result.errorTokens.length > 0 && signedIn?.token && result.errorTokens.includes(signedIn.token)) {
        log().warn('Currently logged in user has an expired token. Logging out.');
        dispatch(setRequestInProgressAction(false));
        await dispatch(logout(AuthError.TOKEN_EXPIRED));
        return;
      }
      log().info('Queue response processed; unconfirmed work retained.');

      // Only a signed-in driver's groups are refreshed; background sends leave the sign-in alone.
      if (signedIn?.userUUID && apiQueue.lastTriggeredRefreshTimestamp <= sentAt - REFRESH_THROTTLE_S) {
        await dispatch(refreshListGroups());
        dispatch(updateLastTriggeredRefreshTimestampAction(sentAt));
      }
    } catch (error) {
      log().warn(`Error during sending queue: ${errorMessage(error)}`);
    } finally {
      clearTimeout(limitTimer);
      dispatch(setRequestInProgressAction(false));
    }
  };
}

/**
 * Stamps the queue with the device's position for the driver (at most every 600 s, when asked
 * to), then triggers a send. Resolves when the trigger is over.
 */
export function sendQueuedWork(userUUID: string, withPosition = true): AppThunk {
  return async (dispatch, getState, apis) => {
    if (withPosition && getState().apiQueue.gpsTimestamp < currentUnixSeconds() - POSITION_STAMP_INTERVAL_S) {
      try {
        const entry = await makeLocationPrepareQuery(apis.locationService, userUUID);
        if (entry) dispatch(addToQueueAction(entry));
      } catch (error) {
        log().warn(`Location unavailable; queued work is retained: ${errorMessage(error)}`);
      }
    }
    await dispatch(triggerSendingToServer('afterQueueSaving'));
  };
}

/** Queues one command, then sends it (with a position stamp unless it is itself a "GPS" command). */
export function saveToQueue(entry: QueueEntry): AppThunk {
  return async (dispatch) => {
    dispatch(addToQueueAction(entry));
    await dispatch(sendQueuedWork(entry.userUUID, entry.command !== 'GPS'));
  };
}

/** Queues every entry in order, then triggers one send, without a position stamp. */
export function saveMultipleToQueue(entries: readonly QueueEntry[]): AppThunk {
  return async (dispatch) => {
    for (const entry of entries) dispatch(addToQueueAction(entry));
    await dispatch(triggerSendingToServer('afterMultipleQuerySaving>'));
  };
}

/**
 * Of the entries about to be queued, gives those still to queue. A deletion notice for an
 * attachment whose "attachmentInfo" still says "waiting" never reached the server: the
 * attachment's commands leave the queue and the notice is dropped.
 */
export function removeConflictingItems(entries: readonly QueueEntry[]): AppThunk<QueueEntry[]> {
  return (dispatch, getState) => {
    let queue = getState().apiQueue.currentQueue;
    let changed = false;
    const kept: QueueEntry[] = [];
    for (const entry of entries) {
      const info = tupleAt(queue, entry.userUUID, entry.objectUUID, 'attachmentInfo');
      if (info && info[1] === 'waiting' && entry.value1 === 'deleted') {
        queue = withoutObject(queue, entry.userUUID, entry.objectUUID);
        changed = true;
        continue;
      }
      kept.push(entry);
    }
    if (changed) dispatch(queueOverrideAction(queue));
    return kept;
  };
}
