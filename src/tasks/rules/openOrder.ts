import { ListGroupStatus, ListItemStatus, ValueUtils, type ListGroup } from '../../domain';
import type { TranslationFunction } from '../../i18n';

/** Item statuses that show the driver has worked on a group. */
export const HANDLED_ITEM_STATUSES: ReadonlySet<string> = new Set([
  ListItemStatus.done,
  ListItemStatus.noClient,
  ListItemStatus.returnTerm,
]);

const compareText = (a: string, b: string): number => (a < b ? -1 : a > b ? 1 : 0);

/** By `groupSequence`, equal sequences by `groupUUID`. */
export const compareGroupsBySequence = (a: ListGroup, b: ListGroup): number =>
  a.groupSequence - b.groupSequence || compareText(a.groupUUID, b.groupUUID);

/** A new list by `groupSequence`, equal sequences by `groupUUID`. */
export function sortGroupsBySequence(groups: readonly ListGroup[]): ListGroup[] {
  return [...groups].sort(compareGroupsBySequence);
}

/** The server's flag decides when it is there; otherwise one handled item does. */
export function isListGroupHandledForOpenOrder(group: ListGroup): boolean {
  if (typeof group.groupHandledByDriver === 'boolean') return group.groupHandledByDriver;
  return (group.groupItems ?? []).some((item) => HANDLED_ITEM_STATUSES.has(item.itemStatus));
}

/** The unfinished active groups that come before the chosen one, in order; none when it is handled itself. */
export function getSkippedPreviousActiveGroups(groups: readonly ListGroup[], chosen: ListGroup): ListGroup[] {
  const ordered = sortGroupsBySequence(groups.filter((group) => group.groupStatus === ListGroupStatus.active));
  const at = ordered.findIndex((group) => group.groupUUID === chosen.groupUUID);
  if (at <= 0) return [];
  if (isListGroupHandledForOpenOrder(ordered[at] as ListGroup)) return [];
  return ordered.slice(0, at).filter((group) => !isListGroupHandledForOpenOrder(group));
}

export function formatListGroupName(group: ListGroup): string {
  return ValueUtils.capitalizeFirst(group.groupName);
}

/** "1. Name" lines joined by line breaks. */
export function formatSkippedGroupsList(groups: readonly ListGroup[]): string {
  return groups.map((group, index) => `${index + 1}. ${formatListGroupName(group)}`).join('\n');
}

/** At most three numbered lines, and "..." when there are more groups. */
export function formatSkippedGroupsPreview(groups: readonly ListGroup[]): string {
  if (groups.length < 4) return formatSkippedGroupsList(groups);
  return `${formatSkippedGroupsList(groups.slice(0, 3))}\n...`;
}

export function getSkipPreviousGroupsDialogText(
  t: TranslationFunction,
  groups: readonly ListGroup[],
): string | undefined {
  const [first] = groups;
  if (!first) return undefined;
  if (groups.length === 1) return t('DIALOG_TEXT_SKIP_PREVIOUS_GROUP_ONE', { groupName: formatListGroupName(first) });
  return t('DIALOG_TEXT_SKIP_PREVIOUS_GROUP_MANY', {
    count: groups.length,
    groupList: formatSkippedGroupsPreview(groups),
  });
}
