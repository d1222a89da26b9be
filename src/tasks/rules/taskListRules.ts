import { AttachmentStatus, AttachmentType } from '../../attachments';
import {
  isArrivalListItemType,
  isListItemFailedStatus,
  ListGroupStatus,
  ListGroupTerminalAction,
  ListItemStatus,
  ListItemType,
  type ListGroup,
  type ListItem,
} from '../../domain';
import type { TranslationFunction } from '../../i18n';

/** The truck timing command a terminal run offers: departure after a load, arrival for an unload. */
export const PackageTimingAction = { Start: 'start', End: 'end' } as const;
// The table and its value type share one name on purpose.
// eslint-disable-next-line @typescript-eslint/no-redeclare
export type PackageTimingAction = (typeof PackageTimingAction)[keyof typeof PackageTimingAction];

const isShownItem = (item: ListItem): boolean =>
  item.itemStatus !== ListItemStatus.deleted && item.itemStatus !== ListItemStatus.hidden;

/**
 * An attachment of one of the kinds that has not failed and is not the item's own permanent one
 * (keyed by the item's own id). Pending, uploaded and active ones count.
 */
export function hasUsableAttachment(item: ListItem, kinds: readonly string[]): boolean {
  const attachments = item.itemAttachments;
  if (!attachments) return false;
  return Object.entries(attachments).some(
    ([id, attachment]) =>
      kinds.includes(attachment.attachmentType) &&
      attachment.attachmentStatus !== AttachmentStatus.FAILED &&
      !(id === item.itemUUID && attachment.attachmentPermanent === true),
  );
}

const PHOTO_KINDS: readonly string[] = [AttachmentType.Photo, AttachmentType.Attachment];
const SIGNATURE_KINDS: readonly string[] = [AttachmentType.Signature];

/** The active load-cargo items that Confirm finishes; none while an arrival went back to the terminal. */
export function getLoadCargoItemsToMarkDone(items: readonly ListItem[], status: string): ListItem[] {
  if (status !== ListGroupStatus.active) return [];
  if (items.some((item) => isArrivalListItemType(item.itemType) && isListItemFailedStatus(item.itemStatus))) return [];
  return items.filter((item) => item.itemType === ListItemType.LoadCargo && item.itemStatus === ListItemStatus.active);
}

/** A photo or file on a load-cargo task, or a signature anywhere (hidden tasks included). */
export function hasNoClientUnloadProof(items: readonly ListItem[]): boolean {
  if (items.some((item) => item.itemType === ListItemType.LoadCargo && hasUsableAttachment(item, PHOTO_KINDS))) return true;
  return items.some((item) => hasUsableAttachment(item, SIGNATURE_KINDS));
}

/** A signature, or a photo or file of a document scan, on a task that is shown. */
export function hasClientUnloadDeliveryProof(items: readonly ListItem[]): boolean {
  const shown = items.filter(isShownItem);
  if (shown.some((item) => hasUsableAttachment(item, SIGNATURE_KINDS))) return true;
  return shown.some((item) => item.itemType === ListItemType.ScanDocument && hasUsableAttachment(item, PHOTO_KINDS));
}

export function getPackageTimingActionForGroup(
  group: ListGroup | null | undefined,
  status: string,
): PackageTimingAction | undefined {
  if (!group || status !== ListGroupStatus.active) return undefined;
  if (group.groupTerminalAction === ListGroupTerminalAction.TerminalLoad) return PackageTimingAction.Start;
  if (group.groupTerminalAction === ListGroupTerminalAction.TerminalUnload) return PackageTimingAction.End;
  return undefined;
}

/** Every shown load-cargo item, done ones included, receives the timing command. */
export function getLoadCargoItemsForPackageTiming(
  items: readonly ListItem[],
  action: PackageTimingAction | null | undefined,
): ListItem[] {
  if (!action) return [];
  return items.filter((item) => item.itemType === ListItemType.LoadCargo && isShownItem(item));
}

export function getPackageTimingButtonText(
  t: TranslationFunction,
  action: PackageTimingAction | null | undefined,
): string | undefined {
  if (action === PackageTimingAction.Start) return t('TASK_LIST_BUTTON_TRUCK_DEPARTURE');
  if (action === PackageTimingAction.End) return t('TASK_LIST_BUTTON_TRUCK_ARRIVAL');
  return undefined;
}

/** Asked only when Confirm finishes more than one item. */
export function getMarkLoadCargoDoneDialogText(t: TranslationFunction, count: number): string | undefined {
  return count > 1 ? t('TASK_LIST_CONFIRM_MARK_LOAD_CARGO_DONE', { count }) : undefined;
}

export type GoBackNavigation = { canGoBack(): boolean; goBack(): void };
export type GoBackLogger = { debug(message: string): void; info(message: string): void };

/** Back one screen keeps the list's selection and scroll; with nothing below, the list is opened afresh. */
export function goBackFromTaskList({
  navigation,
  fallbackToListGroupList,
  logger,
}: {
  navigation: GoBackNavigation;
  fallbackToListGroupList: () => void;
  logger: GoBackLogger;
}): void {
  if (navigation.canGoBack()) {
    logger.debug('Returning to the previous screen via navigation.goBack() to preserve list UI state.');
    navigation.goBack();
    return;
  }
  logger.info('No previous screen in stack, falling back to list groups root screen.');
  fallbackToListGroupList();
}
