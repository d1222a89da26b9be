import { errorMessage, lazyLogger } from '../core';
import { copyOwnEntries, DateUtils, hasOwn, isArrivalListItemType, isListItemUndeliveredStatus, isLoadCargoListItemType, ItemBarcodeSource, ListGroupStatus, ListGroupTerminalAction, ListItemStatus, ownValue, setOwnValue, TaskAction, type ListGroup, type ListItem } from '../domain';
import {
  APICommand,
  saveFirebasePhotoAction,
  updateListItemAction,
  type AppDispatch,
  type AppThunk,
  type QueueEntry,
  type RootState,
  type StoreApis,
} from '../store';
import { confirmUnloadRows, editSavedUnload, savedUnloadOf } from '../unloads';
import type { FirebasePhotos } from './mergeListReply';
import { photoUtils as defaultPhotoUtils, type PhotoUtilsTable } from './photoUtils';
import { removeConflictingItems, saveToQueue } from './queueActions';
import { cleanTypedText, TaskUtils as defaultTaskUtils, type TaskUtilsTable } from './taskUtils';

const log = lazyLogger('tasks.actions');

// A services record assembled by hand (tests) may lack these tables; the folder's own ones stand in.
function photoUtilsOf(apis: StoreApis): PhotoUtilsTable {
  const table = apis.tasksMiddleware?.photoUtils as unknown as Partial<PhotoUtilsTable> | undefined;
  return typeof table?.preparePhotoDeletionQueries === 'function' ? (table as PhotoUtilsTable) : defaultPhotoUtils;
}

function taskUtilsOf(apis: StoreApis): TaskUtilsTable {
  const table = apis.tasksMiddleware?.taskUtils as unknown as Partial<TaskUtilsTable> | undefined;
  return typeof table?.extractQueueQueryFromTask === 'function' ? (table as TaskUtilsTable) : defaultTaskUtils;
}

/** The first live group holding an item of that id, and the item; saved unloads' fallbacks are not searched. */
export function findLiveItem(groups: readonly ListGroup[], itemUUID: string): { group: ListGroup; item: ListItem } | undefined {
  for (const group of groups) {
    const item = (group.groupItems ?? []).find((candidate) => candidate?.itemUUID === itemUUID);
    if (item) return { group, item };
  }
  return undefined;
}

/** An active client unload whose arrivals are all still open takes confirmations of its rows. */
function allowsRowConfirmation(group: ListGroup): boolean {
  return (
    group.groupStatus === ListGroupStatus.active &&
    group.groupTerminalAction === ListGroupTerminalAction.ClientUnload &&
    !(group.groupItems ?? []).some((item) => isArrivalListItemType(item.itemType) && isListItemUndeliveredStatus(item.itemStatus))
  );
}

/**
 * A load-cargo row of an open client unload marked done is written into the group's local unload
 * record (it needs a delivery proof), and a completed row set back to active reopens that record's
 * row; both queue their own commands. Gives the write to run, or nothing.
 */
function savedUnloadRoute(state: RootState, group: ListGroup, live: ListItem, next: ListItem, part: TaskAction, owner: string): AppThunk | undefined {
  if (part !== TaskAction.ItemStatus || !owner) return undefined;
  const completed = savedUnloadOf(state, owner, group.groupUUID)?.completed;
  const isCompleted = completed !== undefined && hasOwn(completed, next.itemUUID);
  if (next.itemStatus === ListItemStatus.active && isCompleted) {
    return editSavedUnload(owner, group.groupUUID, { reopenId: next.itemUUID });
  }
  // Also for a row already done: the record then writes nothing, and no second "done" with
  // another time replaces the one the server's confirmation is matched against.
  if (next.itemStatus === ListItemStatus.done && isLoadCargoListItemType(live.itemType) && allowsRowConfirmation(group)) {
    return confirmUnloadRows(owner, group.groupUUID, [next.itemUUID], next.reactedDate ?? DateUtils.getUTCTimestamp());
  }
  return undefined;
}

/** Hands the entries to the queue one after another; each is stored at once, the sends are not waited for. */
function queueAll(dispatch: AppDispatch, entries: readonly QueueEntry[]): void {
  for (const entry of entries) {
    dispatch(saveToQueue(entry)).catch((error: unknown) => {
      log().warn(`Sending queued work failed; it stays queued: ${errorMessage(error)}`);
    });
  }
}

/**
 * Stores a changed item in its live group and queues what the change means: the "deleted"
 * notices of removed attachments and the change's own command, in the same step as the store,
 * so nothing queued waits on the network. The cloud copies of removed attachments are deleted
 * afterwards.
 */
export function updateListItem(listItem: ListItem, part: TaskAction): AppThunk {
  return async (dispatch, getState, apis) => {
    const state = getState();
    const { tasks, auth, apiQueue } = state;
    const userUUID = auth.authData?.userUUID ?? '';
    const found = findLiveItem(tasks.listGroups, listItem.itemUUID);
    if (!found || !found.group.groupUUID) {
      log().warn("Couldn't find the listItem to update.");
      return;
    }
    const { group, item: liveItem } = found;

    const route = savedUnloadRoute(state, group, liveItem, listItem, part, userUUID);
    if (route) {
      await dispatch(route);
      return;
    }

    const photos = photoUtilsOf(apis);
    if (part === TaskAction.Photo) photos.handleLocalPhotoDeletion(liveItem, listItem);
    dispatch(updateListItemAction(group.groupUUID, listItem));

    const notices = photos.preparePhotoDeletionQueries(liveItem, listItem, userUUID);
    // While a send is being posted its "waiting" line may already be on the way: the server must
    // then hear of the deletion, so the notice is queued instead of cancelling both.
    const remaining =
      notices.length === 0 || apiQueue.isRequestInProgress ? notices : dispatch(removeConflictingItems(notices));
    const command = taskUtilsOf(apis).extractQueueQueryFromTask(listItem, part, userUUID);
    queueAll(dispatch, command ? [...remaining, command] : remaining);

    const choice: FirebasePhotos = {};
    for (const notice of remaining) {
      const address = ownValue(tasks.firebasePhotos, notice.objectUUID);
      if (address !== undefined) setOwnValue(choice, notice.objectUUID, address);
    }
    const ids = Object.keys(choice);
    if (ids.length === 0) return;
    let left: FirebasePhotos;
    try {
      left = await apis.tasksMiddleware.tasksService.deleteFirebasePhotos(choice, tasks.firebasePhotos);
    } catch (error) {
      log().warn(`Cloud copies were not deleted: ${errorMessage(error)}`);
      return;
    }
    const deleted = ids.filter((id) => !hasOwn(left, id));
    if (deleted.length === 0) return;
    // Entries added while the deletion ran stay.
    const current = copyOwnEntries(getState().tasks.firebasePhotos);
    for (const id of deleted) delete current[id];
    dispatch(saveFirebasePhotoAction(current));
  };
}

function signedInUUID(state: RootState): string {
  return state.auth.authData?.userUUID ?? '';
}

/** Queues a barcode read for an item; a barcode of blanks only queues nothing. */
export function requestItemBarcode(
  itemUUID: string,
  barcode: string,
  source: ItemBarcodeSource = ItemBarcodeSource.LoadCargo,
): AppThunk {
  return async (dispatch, getState) => {
    const value = cleanTypedText(barcode);
    if (!value) {
      log().info(`Skipping itemBarcode request for ${itemUUID} because barcode is empty.`);
      return;
    }
    await dispatch(
      saveToQueue({
        userUUID: signedInUUID(getState()),
        objectUUID: itemUUID,
        command: APICommand.ItemBarcode,
        value1: value,
        value2: source,
      }),
    );
  };
}

/** Queues the e-mail recipients of an item's consignment note. */
export function requestItemEmail(itemUUID: string, recipients: string): AppThunk {
  return async (dispatch, getState) => {
    const value = cleanTypedText(recipients);
    if (!value) {
      log().info(`Skipping itemEmail request for ${itemUUID} because recipients are empty.`);
      return;
    }
    await dispatch(
      saveToQueue({ userUUID: signedInUUID(getState()), objectUUID: itemUUID, command: APICommand.ItemEmail, value1: value }),
    );
  };
}

/** Queues a requested change of an item's cargo quantity; empty texts are sent as they are. */
export function requestLoadCargoQuantityChange(itemUUID: string, previous: string, requested: string): AppThunk {
  return async (dispatch, getState) => {
    await dispatch(
      saveToQueue({
        userUUID: signedInUUID(getState()),
        objectUUID: itemUUID,
        command: APICommand.ItemCargoQuantity,
        value1: cleanTypedText(previous),
        value2: cleanTypedText(requested),
      }),
    );
  };
}

/** Tells the server which earlier open groups the driver skipped when opening this one. */
export function notifySkippedPreviousGroups(groupUUID: string, skipped: string): AppThunk {
  return async (dispatch, getState) => {
    const value = cleanTypedText(skipped);
    if (!groupUUID || !value) {
      log().info(`Skipping listSkipPrevious request for ${groupUUID} because the group or the skipped list is empty.`);
      return;
    }
    await dispatch(
      saveToQueue({
        userUUID: signedInUUID(getState()),
        objectUUID: groupUUID,
        command: APICommand.ListSkipPrevious,
        value1: value,
      }),
    );
  };
}
