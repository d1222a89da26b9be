import { ownValue } from '../../domain';

/** The parts of the store the task-list tab icon reads. */
export type PendingWorkState = {
  apiQueue: { currentQueue: Readonly<Record<string, unknown>> };
  auth: { authData?: { userUUID?: string } | null };
  attachments: { userEnvelopesDict: Readonly<Record<string, readonly unknown[] | undefined>> };
};

/** Any driver's queue holds an entry (the slice drops a driver once the queue is empty). */
export const selectQueueHasEntries = (state: PendingWorkState): boolean =>
  Object.keys(state.apiQueue.currentQueue).length > 0;

/** The signed-in driver's envelope list exists and is not empty. */
export const selectDriverHasEnvelopes = (state: PendingWorkState): boolean => {
  const envelopes = ownValue(state.attachments.userEnvelopesDict, state.auth.authData?.userUUID ?? '');
  return Array.isArray(envelopes) && envelopes.length > 0;
};

export type TaskListIconKind = 'rotating' | 'offline' | 'plain';

/** Online with pending work: the turning hourglass; offline: "wifi-off"; else the tab's own glyph. */
export function taskListIconKind(isInternetReachable: boolean, hasPendingWork: boolean): TaskListIconKind {
  if (!isInternetReachable) return 'offline';
  return hasPendingWork ? 'rotating' : 'plain';
}
