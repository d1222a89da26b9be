import { ListItemStatus, ListItemStatusTone, ListItemType } from './enums';

// Statuses and types arrive as raw server text, so the predicates accept any string.

/** The same texts in the same order; no list is the same as none. */
export function sameTexts(a: readonly string[] | undefined, b: readonly string[]): boolean {
  if (a === undefined || a.length !== b.length) return false;
  for (let i = 0; i < a.length; i += 1) if (a[i] !== b[i]) return false;
  return true;
}

export const isListItemDoneStatus = (status: string | undefined): boolean => status === ListItemStatus.done;

export const isListItemFailedStatus = (status: string | undefined): boolean =>
  status === ListItemStatus.returnTerm;

export const isListItemSuccessfulStatus = (status: string | undefined): boolean =>
  status === ListItemStatus.done || status === ListItemStatus.noClient;

export const isListItemUndeliveredStatus = (status: string | undefined): boolean =>
  status === ListItemStatus.noClient || status === ListItemStatus.returnTerm;

export const isListItemActiveLikeStatus = (status: string | undefined): boolean =>
  status === ListItemStatus.active || status === ListItemStatus.noClient || status === ListItemStatus.returnTerm;

export const isArrivalListItemType = (type: string | undefined): boolean => type === ListItemType.GoToGPS;

export const isLoadCargoListItemType = (type: string | undefined): boolean => type === ListItemType.LoadCargo;

export const isDriverNoteListItemType = (type: string | undefined): boolean => type === ListItemType.DriverNote;

export const getListItemStatusTone = (status: string | undefined): ListItemStatusTone => {
  if (isListItemFailedStatus(status)) return ListItemStatusTone.error;
  if (isListItemSuccessfulStatus(status)) return ListItemStatusTone.success;
  return ListItemStatusTone.default;
};
