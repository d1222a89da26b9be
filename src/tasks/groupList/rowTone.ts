import {
  getListItemStatusTone,
  isListItemSuccessfulStatus,
  ListGroupStatus,
  ListItemStatus,
  ListItemStatusTone,
  ListItemType,
  type ListGroup,
  type ListItem,
} from '../../domain';

/**
 * How far a group has come: `error` when anything went back to the terminal; for an active run of two
 * or more cargo items, `success` only once every cargo item is delivered; else `success` when anything is done.
 */
export function getListGroupRowTone(items: readonly ListItem[], status: string = ListGroupStatus.active): ListItemStatusTone {
  const tones = items.map((item) => getListItemStatusTone(item.itemStatus));
  if (tones.includes(ListItemStatusTone.error)) return ListItemStatusTone.error;
  const cargo = items.filter(
    (item) =>
      item.itemType === ListItemType.LoadCargo &&
      item.itemStatus !== ListItemStatus.deleted &&
      item.itemStatus !== ListItemStatus.hidden,
  );
  if (status === ListGroupStatus.active && cargo.length >= 2) {
    return cargo.every((item) => isListItemSuccessfulStatus(item.itemStatus))
      ? ListItemStatusTone.success
      : ListItemStatusTone.default;
  }
  return tones.includes(ListItemStatusTone.success) ? ListItemStatusTone.success : ListItemStatusTone.default;
}

export const shouldHighlightCompletedListGroupRow = (items: readonly ListItem[]): boolean =>
  getListGroupRowTone(items) === ListItemStatusTone.success;

export const shouldDimListGroupRow = (items: readonly ListItem[]): boolean =>
  getListGroupRowTone(items) !== ListItemStatusTone.default;

const tones = new WeakMap<ListGroup, ListItemStatusTone>();

/** The base tone of a group's row, worked out once per group record. */
export function rowToneOf(group: ListGroup): ListItemStatusTone {
  let tone = tones.get(group);
  if (tone === undefined) {
    tone = getListGroupRowTone(group.groupItems ?? [], group.groupStatus);
    tones.set(group, tone);
  }
  return tone;
}
