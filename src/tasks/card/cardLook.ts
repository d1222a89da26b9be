import type { ViewStyle } from 'react-native';

import {
  getListItemStatusTone,
  isDriverNoteListItemType,
  isListItemActiveLikeStatus,
  isListItemSuccessfulStatus,
  ItemBarcodeSource,
  ItemBarcodeStatus,
  ListGroupStatus,
  ListItemStatusTone,
  OWNER_UI_MARKER,
  type ItemBarcodeEntry,
  type ListGroup,
  type ListItem,
  type NumericTimestamp,
} from '../../domain';
import type { AppColors } from '../../shell';
import { LocalBarcodeActivityStatus, type BarcodeActivityEntry } from '../../store';

export const DRIVER_NOTE_BACKGROUND = '#ff0000';
const DRIVER_NOTE_BORDER = '#b00000';
const OWNER_BACKGROUND = '#93DEFD';
export const PENDING_AMBER = '#D1A300';
const NEUTRAL_GREY = '#4F596A';
const CARD_SPACING = 16;

/** The text colour of a card's title and description. */
export function resolveToneColor(tone: ListItemStatusTone, isDriverNote: boolean, colors: AppColors): string {
  if (isDriverNote) return colors.onPrimary || '#ffffff';
  if (tone === ListItemStatusTone.error) return colors.error;
  if (tone === ListItemStatusTone.success) return colors.success;
  return colors.onSurface;
}

/** The colour of an icon that shows "nothing to report". */
export function disabledIconColor(colors: AppColors): string {
  return colors.onSurfaceDisabled || colors.onSurfaceVariant || NEUTRAL_GREY;
}

/** Background, border and spacing of a task's card. */
export function cardSurfaceStyle(task: ListItem, group: ListGroup, colors: AppColors): ViewStyle {
  const tone = getListItemStatusTone(task.itemStatus);
  const driverNote = isDriverNoteListItemType(task.itemType);
  const base: ViewStyle = {
    marginVertical: CARD_SPACING,
    paddingVertical: CARD_SPACING,
    backgroundColor: colors.background,
    borderWidth: 0,
  };
  if (driverNote) return { ...base, backgroundColor: DRIVER_NOTE_BACKGROUND, borderWidth: 1, borderColor: DRIVER_NOTE_BORDER };
  if (tone === ListItemStatusTone.success) {
    Object.assign(base, { backgroundColor: colors.successSurface, borderWidth: 1, borderColor: colors.successBorder });
  }
  // First match wins.
  if (isListItemSuccessfulStatus(task.itemStatus)) return { ...base, marginVertical: 0, paddingVertical: 0 };
  if ((task.itemUI ?? '').includes(OWNER_UI_MARKER)) return { ...base, backgroundColor: OWNER_BACKGROUND };
  if (group.groupStatus !== ListGroupStatus.active) return { ...base, marginVertical: 5 };
  if (isListItemActiveLikeStatus(task.itemStatus)) return base;
  return { ...base, marginVertical: 0, paddingVertical: 0 };
}

/** The timestamp of the newest pending scan (the log is newest first), or none. */
export function getLatestPendingBarcodeTimestamp(activity: readonly BarcodeActivityEntry[]): NumericTimestamp | undefined {
  return activity.find((entry) => entry.status === LocalBarcodeActivityStatus.Pending)?.timestamp;
}

export type BarcodeButtonState = 'confirmed' | 'waiting' | 'idle';

/** Green once the server confirmed a barcode; amber while the newest scan waits and nothing newer came back. */
export function barcodeButtonState(
  barcodes: readonly ItemBarcodeEntry[] | undefined,
  pending: boolean,
  activity: readonly BarcodeActivityEntry[],
): BarcodeButtonState {
  const entries = barcodes ?? [];
  if (entries.some((entry) => entry.status === ItemBarcodeStatus.Success)) return 'confirmed';
  if (!pending) return 'idle';
  const lastConfirmed = entries.reduce((latest, entry) => Math.max(latest, entry.confirmedAt ?? 0), 0);
  const latestPending = getLatestPendingBarcodeTimestamp(activity);
  if (latestPending !== undefined ? latestPending > lastConfirmed : lastConfirmed === 0) return 'waiting';
  return 'idle';
}

export function barcodeButtonColor(state: BarcodeButtonState, colors: AppColors): string {
  if (state === 'confirmed') return colors.success;
  if (state === 'waiting') return PENDING_AMBER;
  return disabledIconColor(colors);
}

/** The values the driver scanned on this device that still wait for the server, in log order. */
export function locallyScannedValues(activity: readonly BarcodeActivityEntry[]): string[] {
  return activity.flatMap((entry) =>
    entry.status === LocalBarcodeActivityStatus.Pending && entry.source === ItemBarcodeSource.LoadCargo && entry.barcodeValue
      ? [entry.barcodeValue]
      : [],
  );
}
