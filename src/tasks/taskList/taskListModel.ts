import {
  isArrivalListItemType,
  isListItemUndeliveredStatus,
  ListGroupStatus,
  ListGroupTerminalAction,
  ListItemStatus,
  ListItemType,
  ownValue,
  type ListGroup,
  type ListItem,
} from '../../domain';
import type { TranslationFunction } from '../../i18n';
import {
  getLoadCargoItemsForPackageTiming,
  getLoadCargoItemsToMarkDone,
  getPackageTimingActionForGroup,
  getPackageTimingButtonText,
  hasClientUnloadDeliveryProof,
  hasNoClientUnloadProof,
  type PackageTimingAction,
} from '../rules';

/** Undelivered choices made on a card and not saved yet, by item id. */
export type PendingUndelivered = Readonly<Record<string, ListItemStatus>>;

/** What the screen works out of the driver's groups at every render. */
export interface TaskListFacts {
  listGroup: ListGroup | undefined;
  /** The group's items by `itemSequence` (equal ones keep the group's order). */
  items: ListItem[];
  groupStatus: string;
  itemsToMarkDone: ListItem[];
  activeLoadCargoItems: ListItem[];
  timingAction: PackageTimingAction | undefined;
  timingItems: ListItem[];
  timingText: string | undefined;
  pendingNoClientArrival: ListItem | undefined;
  hasNoClientProof: boolean;
  hasDeliveryProof: boolean;
  arrivalUndelivered: boolean;
  clientUnloadMode: boolean;
  footerProofNeeded: boolean;
  dialogCount: number;
}

export function findTaskListGroup(
  groups: readonly ListGroup[],
  listGroupId: string | undefined,
  showInList: string,
): ListGroup | undefined {
  if (!listGroupId) return undefined;
  return groups.find((group) => group.groupUUID === listGroupId && group.groupStatus === showInList);
}

/** A stable sort: equal sequences keep the group's order. */
export function sortItemsBySequence(items: readonly ListItem[] | undefined): ListItem[] {
  return (items ?? [])
    .map((item, index) => ({ item, index }))
    .sort((a, b) => a.item.itemSequence - b.item.itemSequence || a.index - b.index)
    .map(({ item }) => item);
}

const isOpenArrival = (item: ListItem) =>
  item.itemType === ListItemType.GoToGPS &&
  (item.itemStatus === ListItemStatus.active || item.itemStatus === ListItemStatus.returnTerm);

export function deriveTaskListFacts(
  listGroup: ListGroup | undefined,
  items: ListItem[],
  showInList: string,
  pending: PendingUndelivered,
  t: TranslationFunction,
): TaskListFacts {
  const groupStatus = listGroup?.groupStatus ?? showInList;
  const itemsToMarkDone = getLoadCargoItemsToMarkDone(items, groupStatus);
  const activeLoadCargoItems =
    groupStatus === ListGroupStatus.active
      ? items.filter((item) => item.itemType === ListItemType.LoadCargo && item.itemStatus === ListItemStatus.active)
      : [];
  const timingAction = getPackageTimingActionForGroup(listGroup, groupStatus);
  const timingItems = getLoadCargoItemsForPackageTiming(items, timingAction);
  const timingText = getPackageTimingButtonText(t, timingAction);
  const pendingNoClientArrival = items.find(
    (item) => isOpenArrival(item) && ownValue(pending, item.itemUUID) === ListItemStatus.noClient,
  );
  const hasNoClientProof = hasNoClientUnloadProof(items);
  const hasDeliveryProof = hasClientUnloadDeliveryProof(items);
  const arrivalUndelivered = items.some(
    (item) => isArrivalListItemType(item.itemType) && isListItemUndeliveredStatus(item.itemStatus),
  );
  const clientUnloadMode =
    groupStatus === ListGroupStatus.active &&
    listGroup?.groupTerminalAction === ListGroupTerminalAction.ClientUnload &&
    pendingNoClientArrival === undefined &&
    !arrivalUndelivered;
  return {
    listGroup,
    items,
    groupStatus,
    itemsToMarkDone,
    activeLoadCargoItems,
    timingAction,
    timingItems,
    timingText,
    pendingNoClientArrival,
    hasNoClientProof,
    hasDeliveryProof,
    arrivalUndelivered,
    clientUnloadMode,
    footerProofNeeded: clientUnloadMode && itemsToMarkDone.length > 0 && !hasDeliveryProof,
    dialogCount: pendingNoClientArrival ? activeLoadCargoItems.length : itemsToMarkDone.length,
  };
}

/** The no-client confirmation of a card applies to an arrival still open or back at the terminal. */
export const acceptsNoClientConfirmation = isOpenArrival;
