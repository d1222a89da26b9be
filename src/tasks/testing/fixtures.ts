import type { ListGroup, ListItem, ListItemAttachment } from '../../domain';
import { rootReducer } from '../../app/assembly';
import type { RootState } from '../../store';
import type { SavedUnload, UnloadOriginal } from '../../unloads';

let counter = 0;

/** A list item with a fresh id; `extra` overrides any field. */
export function makeItem(
  itemType: ListItem['itemType'] = 'task',
  itemStatus: ListItem['itemStatus'] = 'active',
  extra: Partial<ListItem> = {},
): ListItem {
  counter += 1;
  return {
    itemUUID: `item-${counter}`,
    itemType,
    itemStatus,
    itemName: `item ${counter}`,
    itemSequence: counter,
    itemRevision: 1,
    itemFeatures: [],
    ...extra,
  };
}

export function makeGroup(groupUUID: string, groupSequence: number, extra: Partial<ListGroup> = {}): ListGroup {
  return {
    groupUUID,
    groupName: groupUUID,
    groupStatus: 'active',
    groupSequence,
    groupItems: [],
    ...extra,
  };
}

export function makeAttachment(
  attachmentType: string,
  attachmentStatus = 'PENDING',
  extra: Partial<ListItemAttachment> = {},
): ListItemAttachment {
  return {
    attachmentName: 'a.jpg',
    attachmentType,
    attachmentMimeType: 'image/jpeg',
    attachmentURL: 'file:///a.jpg',
    attachmentSmall: 'file:///a.jpg',
    attachmentRevision: 0,
    attachmentStatus,
    ...extra,
  };
}

/** A root state with the signed-in driver and the given slices over the initial ones. */
export function makeRootState(slices: Partial<Record<keyof RootState, unknown>> = {}, driver = 'driver-a'): RootState {
  const initial = rootReducer(undefined, { type: 'init' });
  return {
    ...initial,
    auth: { ...initial.auth, authData: { token: 'token-a', loginUsername: 'a', userUUID: driver } },
    ...slices,
  } as RootState;
}

/** A saved unload over a snapshot group. */
export function makeSavedUnload(fallback: ListGroup, extra: Partial<SavedUnload> = {}): SavedUnload {
  return { fallback, originals: {}, completed: {}, ...extra };
}

/** A kept proof of an item. */
export function makeOriginal(attachmentId: string, listItemUUID: string, extra: Partial<UnloadOriginal> = {}): UnloadOriginal {
  return {
    attachmentId,
    uri: `file:///data/user/0/app/files/unload-proofs/driver-a/${attachmentId}.jpg`,
    listItemUUID,
    attachmentType: 'attachment',
    attachmentMimeType: 'image/jpeg',
    ...extra,
  };
}
