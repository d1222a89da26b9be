import type { Envelope } from '../../attachments';
import {
  isListItemUndeliveredStatus,
  ListGroupStatus,
  ListGroupTerminalAction,
  ListItemStatusTone,
  ownValue,
  type ListGroup,
  type ListItem,
} from '../../domain';
import { APICommand, type CommandQueue, type RootState } from '../../store';
import { independentProofs, type SavedUnload } from '../../unloads';
import { getListGroupRowTone } from './rowTone';

/** Commands that carry no work of a group: position, push token and notices. */
const NOT_GROUP_WORK: ReadonlySet<string> = new Set([
  APICommand.AttachmentInfo,
  APICommand.GPS,
  APICommand.MessagingToken,
  APICommand.MessagingTokenLogout,
  APICommand.ListSkipPrevious,
]);
const FILE_MISSING = 'fileMissing';

/** The driver's confirmed client-unload rows still wait for the server, and nothing was reported undelivered. */
export function hasPendingUnload(group: ListGroup, saved: SavedUnload | null | undefined): boolean {
  if (!saved || group.groupStatus !== ListGroupStatus.active) return false;
  const action = group.groupTerminalAction ?? saved.fallback?.groupTerminalAction;
  if (action !== ListGroupTerminalAction.ClientUnload) return false;
  if (!Object.values(saved.completed ?? {}).some((row) => !row.accepted)) return false;
  return !(group.groupItems ?? []).some((item) => isListItemUndeliveredStatus(item.itemStatus));
}

type DriverQueue = CommandQueue[string] | undefined;


/** The group and item ids of the driver's queued commands and envelopes that are on their way. */
export function collectPendingDeliveryIds(queue: DriverQueue, envelopes: readonly Envelope[] | undefined): Set<string> {
  const ids = new Set<string>();
  for (const [objectId, commands] of Object.entries(queue ?? {})) {
    let groupWork = false;
    for (const [command, tuple] of Object.entries(commands ?? {})) {
      if (command === APICommand.AttachmentInfo) {
        const itemUUID = tuple?.[2];
        if (typeof itemUUID === 'string' && itemUUID !== '') ids.add(itemUUID);
      } else if (!NOT_GROUP_WORK.has(command)) {
        groupWork = true;
      }
    }
    if (groupWork) ids.add(objectId);
  }
  for (const envelope of envelopes ?? []) {
    // A file that is gone will never be uploaded.
    if (!envelope.link && envelope.firebaseError === FILE_MISSING) continue;
    ids.add(envelope.listItemUUID);
  }
  return ids;
}

const driverOf = (state: RootState): string | undefined => state.auth.authData?.userUUID || undefined;

type IdsMemo = {
  driver: string | undefined;
  queues: RootState['apiQueue']['currentQueue'];
  envelopeLists: RootState['attachments']['userEnvelopesDict'];
  queue: DriverQueue;
  envelopes: readonly Envelope[] | undefined;
  ids: Set<string>;
};
let lastIds: IdsMemo | undefined;

/** Worked out once per change of the driver's queue or envelopes, for all rows. */
export function selectPendingDeliveryIds(state: RootState): Set<string> {
  const driver = driverOf(state);
  const queues = state.apiQueue.currentQueue;
  const envelopeLists = state.attachments.userEnvelopesDict;
  const last = lastIds;
  if (last && last.driver === driver && last.queues === queues && last.envelopeLists === envelopeLists) return last.ids;
  const queue = driver ? ownValue(queues, driver) : undefined;
  const envelopes = driver ? ownValue(envelopeLists, driver) : undefined;
  const ids = last && last.queue === queue && last.envelopes === envelopes ? last.ids : collectPendingDeliveryIds(queue, envelopes);
  lastIds = { driver, queues, envelopeLists, queue, envelopes, ids };
  return ids;
}

const savedUnloadOf = (state: RootState, driver: string, groupUUID: string): SavedUnload | undefined =>
  ownValue(ownValue(state.unloads.byOwner, driver), groupUUID);

function groupHasPendingDelivery(group: ListGroup, saved: SavedUnload | undefined, ids: Set<string>): boolean {
  if (saved) {
    if (hasPendingUnload(group, saved)) return true;
    if (Object.values(saved.originals ?? {}).some((proof) => !proof.acceptedUrl)) return true;
  }
  if (ids.size === 0) return false;
  if (ids.has(group.groupUUID)) return true;
  const items = group.groupItems ?? [];
  for (let i = 0; i < items.length; i += 1) if (ids.has((items[i] as ListItem).itemUUID)) return true;
  return false;
}

/** Local work of the signed-in driver on this active group is still on its way to the server. */
export function selectHasPendingGroupDelivery(state: RootState, group: ListGroup): boolean {
  const driver = driverOf(state);
  if (!driver || group.groupStatus !== ListGroupStatus.active) return false;
  return groupHasPendingDelivery(group, savedUnloadOf(state, driver, group.groupUUID), selectPendingDeliveryIds(state));
}

/**
 * `selectHasPendingGroupDelivery` of one row's group, worked out again only when the driver's pending
 * ids or the group's saved unload change: a row's selector runs at every change of the store.
 */
export function createRowPendingSelector(group: ListGroup): (state: RootState) => boolean {
  let last: { driver: string; ids: Set<string>; saved: SavedUnload | undefined; value: boolean } | undefined;
  return (state) => {
    const driver = driverOf(state);
    if (!driver || group.groupStatus !== ListGroupStatus.active) return false;
    const saved = savedUnloadOf(state, driver, group.groupUUID);
    const ids = selectPendingDeliveryIds(state);
    if (!last || last.driver !== driver || last.ids !== ids || last.saved !== saved) {
      last = { driver, ids, saved, value: groupHasPendingDelivery(group, saved, ids) };
    }
    return last.value;
  };
}

const proofOnlyMemo = new WeakMap<SavedUnload, boolean>();

/** The group's only pending work is proofs that wait for no row confirmation, over rows that are all delivered. */
export function selectHasProofOnlyDelivery(state: RootState, group: ListGroup): boolean {
  const driver = driverOf(state);
  if (!driver) return false;
  const saved = savedUnloadOf(state, driver, group.groupUUID);
  if (!saved) return false;
  let value = proofOnlyMemo.get(saved);
  if (value === undefined) {
    value =
      Object.keys(saved.completed ?? {}).length === 0 &&
      independentProofs(saved).length > 0 &&
      getListGroupRowTone(saved.fallback?.groupItems ?? [], ListGroupStatus.active) === ListItemStatusTone.success;
    proofOnlyMemo.set(saved, value);
  }
  return value;
}
