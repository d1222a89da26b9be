import {
  isListItemFailedStatus,
  isListItemSuccessfulStatus,
  ListGroupStatus,
  ListItemStatus,
  ListItemStatusTone,
  ListItemType,
  type ListItem,
} from '../../domain';

/**
 * How far a group has come: `error` when anything went back to the terminal; for an active run of two
 * or more cargo items, `success` only once every cargo item is delivered; else `success` when anything is done.
 */
export function getListGroupRowTone(items: readonly ListItem[], status: string = ListGroupStatus.active): ListItemStatusTone {
  let anySuccess = false;
  let cargo = 0;
  let cargoDelivered = 0;
  // One pass without allocations, with the shared names read once: every changed group's row works this out.
  const isFailed = isListItemFailedStatus;
  const isSuccessful = isListItemSuccessfulStatus;
  const { LoadCargo } = ListItemType;
  const { deleted, hidden } = ListItemStatus;
  for (let i = 0; i < items.length; i += 1) {
    const item = items[i] as ListItem;
    const itemStatus = item.itemStatus;
    // The item's tone (getListItemStatusTone) from its two predicates, each asked once.
    if (isFailed(itemStatus)) return ListItemStatusTone.error;
    const successful = isSuccessful(itemStatus);
    if (successful) anySuccess = true;
    if (item.itemType === LoadCargo && itemStatus !== deleted && itemStatus !== hidden) {
      cargo += 1;
      if (successful) cargoDelivered += 1;
    }
  }
  if (status === ListGroupStatus.active && cargo >= 2) {
    return cargoDelivered === cargo ? ListItemStatusTone.success : ListItemStatusTone.default;
  }
  return anySuccess ? ListItemStatusTone.success : ListItemStatusTone.default;
}

export const shouldHighlightCompletedListGroupRow = (items: readonly ListItem[]): boolean =>
  getListGroupRowTone(items) === ListItemStatusTone.success;

export const shouldDimListGroupRow = (items: readonly ListItem[]): boolean =>
  getListGroupRowTone(items) !== ListItemStatusTone.default;
