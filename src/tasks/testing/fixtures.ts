import type { ListGroup, ListItem, ListItemAttachment } from '../../domain';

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
