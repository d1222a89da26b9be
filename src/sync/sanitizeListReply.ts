import { isRecord } from '../domain';
import type { ListGroup, ListItem, User } from '../domain';

// Read once: this runs for every item of every reply, and a lookup of a global name is dear
// where globals sit behind a sandbox (the test and benchmark runner's).
const { isArray } = Array;

const isId = (value: unknown): value is string => typeof value === 'string' && value !== '';

// Item fields that the app walks through as maps or lists; a value of another shape is dropped
// rather than stored, since every screen and merge step would trip over it. Read field by field,
// with no closures: this runs for every item of every reply.
const notMap = (value: unknown): boolean =>
  value !== undefined && (typeof value !== 'object' || value === null || isArray(value));
const notList = (value: unknown): boolean => value !== undefined && !isArray(value);

function misshapenFields(raw: Record<string, unknown>): string[] | undefined {
  let wrong: string[] | undefined;
  if (notMap(raw.itemAttachments)) (wrong ??= []).push('itemAttachments');
  if (notMap(raw.itemTasks)) (wrong ??= []).push('itemTasks');
  if (notList(raw.itemExternalLinks)) (wrong ??= []).push('itemExternalLinks');
  if (notList(raw.itemBarcodes)) (wrong ??= []).push('itemBarcodes');
  if (notList(raw.itemPackages)) (wrong ??= []).push('itemPackages');
  if (notList(raw.phoneNumbers)) (wrong ??= []).push('phoneNumbers');
  const reactions = raw.itemReactions;
  if (reactions !== undefined && (reactions === null || typeof reactions !== 'object')) (wrong ??= []).push('itemReactions');
  return wrong;
}

function sanitizeItem(raw: unknown): ListItem | undefined {
  if (!isRecord(raw) || !isId(raw.itemUUID)) return undefined;
  const wrong = misshapenFields(raw);
  const featuresOk = isArray(raw.itemFeatures);
  if (!wrong && featuresOk) return raw as unknown as ListItem;
  const item: Record<string, unknown> = { ...raw };
  for (const field of wrong ?? []) delete item[field];
  if (!featuresOk) item.itemFeatures = [];
  return item as unknown as ListItem;
}

function sanitizeGroup(raw: unknown): ListGroup | undefined {
  if (!isRecord(raw) || !isId(raw.groupUUID)) return undefined;
  // A group without items (or with something else in their place) counts as one with none.
  if (!isArray(raw.groupItems)) return { ...raw, groupItems: [] } as unknown as ListGroup;
  const rawItems = raw.groupItems as unknown[];
  let items: ListItem[] | undefined;
  for (let index = 0; index < rawItems.length; index += 1) {
    const entry = rawItems[index];
    const item = sanitizeItem(entry);
    // Copy the list only from the first item that changes.
    if (item !== entry && !items) items = rawItems.slice(0, index) as ListItem[];
    if (items && item) items.push(item);
  }
  return (items ? { ...raw, groupItems: items } : raw) as unknown as ListGroup;
}

export interface SanitizedListReply {
  /** The reply's groups when it sent a list; absent otherwise. */
  listGroups?: ListGroup[];
  /** The reply's users when it sent a list; absent otherwise. */
  users?: User[];
  /** How many groups, items or users were left out for their shape. */
  dropped: number;
}

/**
 * The groups and users of a list reply in the shape the cache keeps: a group needs a text
 * `groupUUID`, an item a text `itemUUID` and a user a text `userUUID`; a field that the app walks
 * as a map or a list is dropped when it has another shape. Well-formed records are kept as they are.
 */
export function sanitizeListReply(reply: Record<string, unknown>): SanitizedListReply {
  const result: SanitizedListReply = { dropped: 0 };
  if (isArray(reply.listGroups)) {
    const groups: ListGroup[] = [];
    for (const entry of reply.listGroups as unknown[]) {
      const group = sanitizeGroup(entry);
      if (!group) {
        result.dropped += 1;
        continue;
      }
      const rawItems = (entry as Record<string, unknown>).groupItems;
      if (isArray(rawItems)) result.dropped += rawItems.length - group.groupItems.length;
      groups.push(group);
    }
    result.listGroups = groups;
  }
  if (isArray(reply.users)) {
    const users = (reply.users as unknown[]).filter((user): user is User => isRecord(user) && isId(user.userUUID));
    result.dropped += reply.users.length - users.length;
    result.users = users;
  }
  return result;
}
