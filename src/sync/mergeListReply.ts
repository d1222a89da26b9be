import type { ItemTask, ListGroup, ListItem, ListItemAttachment, TaskExternalLink, User } from '../domain';
import { lazyLogger } from '../core';
import { copyOwnEntries, hasOwn, isRecord, OWNER_UI_MARKER, ownValue, setOwnValue, TaskExternalLinkType } from '../domain';
import { deriveGroupIndex, groupsWithUuid, itemsHoldingAttachments, replaceInOwnIndex } from './groupIndex';

const log = lazyLogger('task.actions.utils');

// Read once: the loops below run for every item of every reply, and a lookup of a global name is
// dear where globals sit behind a sandbox (the test and benchmark runner's).
const { isArray } = Array;
const { keys: keysOf, values: valuesOf } = Object;

/** Host of the cloud storage download addresses that uploads of this app receive. */
export const CLOUD_DOWNLOAD_HOST = 'firebasestorage.googleapis.com';

/**
 * A map link: the geo scheme, or an address fragment of the map service (its short links and web
 * map pages) in any letter case. One test, with no lower-cased copy of every link.
 */
const MAP_LINK_PATTERN = /^geo:|maps\.app\.goo\.gl|goo\.gl\/maps|google\.com\/maps|maps\.google\./i;

/** A link: lower-case http, https or geo scheme, then everything up to white space, an apostrophe or a backslash. */
const LINK_PATTERN = /(?:https?|geo):[^\s'\\]+/g;

export type FirebasePhotos = Record<string, string>;

export interface ListReplyGroups {
  listGroups?: unknown;
}

/** Attachments of the cached groups that still wait for the server, by group UUID, item UUID and attachment id. */
export type PendingAttachments = Map<string, Map<string, Map<string, ListItemAttachment>>>;

function isMapLink(link: string): boolean {
  return MAP_LINK_PATTERN.test(link);
}

/** The app's own cloud address of an attachment; only an own text entry counts (an id may be any text). */
export function cloudAddressOf(firebasePhotos: FirebasePhotos, id: string): string | undefined {
  if (!hasOwn(firebasePhotos, id)) return undefined;
  const address: unknown = firebasePhotos[id];
  return typeof address === 'string' && address !== '' ? address : undefined;
}

export function isCloudAddress(address: unknown): boolean {
  return typeof address === 'string' && address.includes(CLOUD_DOWNLOAD_HOST);
}

/** The elements of a list, or the values of a map (the server sends some collections either way). */
function entriesOf(value: unknown): unknown[] {
  if (isArray(value)) return value;
  return isRecord(value) ? valuesOf(value) : [];
}

function itemsOf(group: ListGroup): ListItem[] {
  return isArray(group.groupItems) ? group.groupItems : [];
}

function attachmentsOf(item: ListItem): Record<string, ListItemAttachment> | undefined {
  const attachments: unknown = item.itemAttachments;
  return isRecord(attachments) ? (attachments as Record<string, ListItemAttachment>) : undefined;
}

function hasEntries(map: Record<string, unknown> | undefined | null): map is Record<string, unknown> {
  if (!map) return false;
  for (const key in map) {
    if (hasOwn(map, key)) return true;
  }
  return false;
}

/**
 * Moves the map links of the item's description into `itemExternalLinks`.
 * Changes the given item, which is always a fresh record of a reply, and gives it back.
 */
export function parseFeatures(item: ListItem): ListItem {
  const raw: unknown = item.itemDescription;
  const text = typeof raw === 'string' ? raw : raw === undefined || raw === null ? '' : String(raw);
  // Every link holds a colon: a text without one has nothing to move.
  if (!text.includes(':')) return item;
  const links = text.match(LINK_PATTERN);
  if (!links) return item;

  let description = text;
  const mapLinks: TaskExternalLink[] = [];
  for (const link of links) {
    if (!isMapLink(link)) continue;
    mapLinks.push({ linkUrl: link, linkType: TaskExternalLinkType.mapLink });
    const at = description.indexOf(link);
    if (at >= 0) description = description.slice(0, at) + description.slice(at + link.length);
  }
  item.itemDescription = description;
  item.itemExternalLinks = mapLinks;
  return item;
}

/**
 * The cached map overlaid by the reply's; a side with nothing to add is shared, not copied
 * (records are never written). So is the reply's map when it already holds every cached key in
 * the cached order: the overlay would be an equal copy of it, keys in the same order.
 */
function overlayMaps<T>(cached: unknown, reply: unknown): Record<string, T> {
  const base = isRecord(cached) ? (cached as Record<string, T>) : undefined;
  const over = isRecord(reply) ? (reply as Record<string, T>) : undefined;
  if (!over) return base ?? {};
  const overKeys = keysOf(over);
  if (overKeys.length === 0) return base ?? over;
  if (!base) return over;
  const baseKeys = keysOf(base);
  if (baseKeys.length === 0) return over;
  if (baseKeys.length <= overKeys.length) {
    let prefix = true;
    for (let i = 0; i < baseKeys.length && prefix; i += 1) prefix = baseKeys[i] === overKeys[i];
    if (prefix) return over;
  }
  // Keys are attachment and task ids: copied entry by entry, so "__proto__" stays a key.
  return copyOwnEntries(base, over);
}

/** Merges one reply group into its cached version of the same `groupUUID`. */
export function mergeListGroups(cachedGroup: ListGroup, replyGroup: ListGroup): ListGroup {
  return mergeGroups(cachedGroup, replyGroup, false);
}

/**
 * The merge. With `freshReply` the reply's records belong to this merge alone (a reply just
 * parsed), so an owner item takes the cached attachments and tasks in place: copying the many
 * fields of a parsed record is the dearest step of a refresh.
 */
function mergeGroups(cachedGroup: ListGroup, replyGroup: ListGroup, freshReply: boolean): ListGroup {
  const cachedItems = itemsOf(cachedGroup);
  const items = cachedItems.slice();
  const positions = new Map<string, number>();
  for (let index = 0; index < items.length; index += 1) {
    const uuid = (items[index] as ListItem).itemUUID;
    if (!positions.has(uuid)) positions.set(uuid, index);
  }

  const replyItems = itemsOf(replyGroup);
  for (let at = 0; at < replyItems.length; at += 1) {
    const replyItem = replyItems[at] as ListItem;
    const index = positions.get(replyItem.itemUUID);
    if (index === undefined) {
      positions.set(replyItem.itemUUID, items.length);
      items.push(replyItem);
      continue;
    }
    // The owner test looks at the cached group's own item; a position past it (an item the reply
    // named twice) has no cached item, and the reply item simply replaces the earlier one.
    const cachedItem = cachedItems[index];
    const ownerUI = cachedItem?.itemUI;
    if (cachedItem && typeof ownerUI === 'string' && ownerUI.includes(OWNER_UI_MARKER)) {
      const itemAttachments = overlayMaps<ListItemAttachment>(cachedItem.itemAttachments, replyItem.itemAttachments);
      const itemTasks = overlayMaps<ItemTask>(cachedItem.itemTasks, replyItem.itemTasks);
      if (freshReply) {
        replyItem.itemAttachments = itemAttachments;
        replyItem.itemTasks = itemTasks;
        items[index] = replyItem;
      } else {
        items[index] = { ...replyItem, itemAttachments, itemTasks };
      }
    } else {
      items[index] = replyItem;
    }
  }

  if (!freshReply) return { ...cachedGroup, ...replyGroup, groupItems: items };
  // A fresh reply group takes the cached fields it lacks: the same record as the copy, made
  // without rebuilding every field.
  const merged = replyGroup as unknown as Record<string, unknown>;
  const cached = cachedGroup as unknown as Record<string, unknown>;
  for (const key in cached) {
    if (hasOwn(cached, key) && !hasOwn(merged, key)) {
      merged[key] = cached[key];
    }
  }
  replyGroup.groupItems = items;
  return replyGroup;
}

/** The reply group with its map links moved; a copy only when it came without an item list. */
function normaliseGroup(group: ListGroup): ListGroup {
  // The reply's items are fresh records: parseFeatures moves their links in place.
  if (!isArray(group.groupItems)) return { ...group, groupItems: [] };
  for (const item of group.groupItems) parseFeatures(item);
  return group;
}

/**
 * Places the reply's groups: into an empty base in reply order; otherwise the cached groups that
 * the reply does not name stay in front, and the reply's groups follow, each merged with its
 * cached version. Gives nothing when the reply has no `listGroups`. The reply's records are
 * fresh and become part of the result: their links are moved, and owner items take the cached
 * attachments and tasks, in place.
 */
export function handleUpdatedListGroups(base: ListGroup[], reply: ListReplyGroups): ListGroup[] | undefined {
  if (!isArray(reply.listGroups)) return undefined;
  const replyGroups = (reply.listGroups as ListGroup[]).map(normaliseGroup);
  if (base.length === 0) {
    log().debug(`Placing ${replyGroups.length} list groups into an empty list.`);
    return replyGroups;
  }

  // The groups the reply does not name stay in front as they are; of a named one, the first
  // cached version is merged with the reply and the others drop out. Found through the cache's
  // index: a refresh looks at the groups its reply names, not at every cached one.
  const cachedVersion = new Map<string, ListGroup>();
  const leaving: ListGroup[] = [];
  for (const group of replyGroups) {
    const uuid = group.groupUUID;
    if (cachedVersion.has(uuid)) continue;
    const found = groupsWithUuid(base, uuid);
    if (found.length === 0) continue;
    cachedVersion.set(uuid, found[0] as ListGroup);
    for (const record of found) leaving.push(record);
  }
  const front = withoutRecords(base, leaving);

  // Each reply group is appended; a later group of the same UUID merges into the one placed before
  // and takes its place at the end.
  const placed = new Map<string, ListGroup>();
  for (const replyGroup of replyGroups) {
    const uuid = replyGroup.groupUUID;
    const found = placed.get(uuid) ?? cachedVersion.get(uuid);
    placed.delete(uuid);
    placed.set(uuid, found ? mergeGroups(found, replyGroup, true) : replyGroup);
  }

  log().debug(`Merged ${cachedVersion.size} and appended ${placed.size - cachedVersion.size} list groups.`);
  const added = [...placed.values()];
  for (const group of added) front.push(group);
  deriveGroupIndex(base, front, { removed: leaving, added });
  return front;
}

/** A copy of the list without the given records, its order kept. */
function withoutRecords(list: readonly ListGroup[], records: readonly ListGroup[]): ListGroup[] {
  if (records.length === 0) return list.slice();
  // A few records are found by the engine's own search; many, by one pass with a set.
  if (records.length > 32) {
    const gone = new Set(records);
    return list.filter((group) => !gone.has(group));
  }
  const places: number[] = [];
  for (const record of records) {
    for (let at = list.indexOf(record); at !== -1; at = list.indexOf(record, at + 1)) places.push(at);
  }
  // From the end, so that each removal leaves the places before it as they are.
  places.sort((a, b) => b - a);
  const out = list.slice();
  let last = -1;
  for (const at of places) {
    if (at !== last) out.splice(at, 1);
    last = at;
  }
  return out;
}

/** The cached attachments that have a cloud address in `firebasePhotos` and are not permanent. */
export function collectPendingAttachmentsByGroupAndItem(
  cachedGroups: ListGroup[],
  firebasePhotos: FirebasePhotos,
): PendingAttachments {
  // Only the items holding one of the photos, in list order.
  return pendingOf(itemsHoldingAttachments(cachedGroups, keysOf(firebasePhotos)), firebasePhotos);
}

/** The waiting attachments of the given items (by record, their places in it), as above. */
function pendingOf(holding: ReadonlyMap<ListGroup, readonly number[]>, firebasePhotos: FirebasePhotos): PendingAttachments {
  const pending: PendingAttachments = new Map();
  holding.forEach((indexes, group) => {
    const items = itemsOf(group);
    for (let i = 0; i < indexes.length; i += 1) {
      const item = items[indexes[i] as number] as ListItem;
      const attachments = attachmentsOf(item);
      if (!attachments) continue;
      const ids = keysOf(attachments);
      for (let k = 0; k < ids.length; k += 1) {
        const id = ids[k] as string;
        const address = cloudAddressOf(firebasePhotos, id);
        const attachment = attachments[id];
        if (!address || !isRecord(attachment) || attachment.attachmentPermanent === true) continue;
        let byItem = pending.get(group.groupUUID);
        if (!byItem) {
          byItem = new Map();
          pending.set(group.groupUUID, byItem);
        }
        let byId = byItem.get(item.itemUUID);
        if (!byId) {
          byId = new Map();
          byItem.set(item.itemUUID, byId);
        }
        byId.set(id, { ...attachment, attachmentURL: address, attachmentSmall: address });
      }
    }
  });
  return pending;
}

function preserveItem(
  item: ListItem,
  firebasePhotos: FirebasePhotos,
  pendingOfItem: Map<string, ListItemAttachment> | undefined,
): ListItem {
  const own = attachmentsOf(item);
  let next: Record<string, ListItemAttachment> | undefined;
  const write = (id: string, attachment: ListItemAttachment) => {
    if (!next) next = copyOwnEntries(own);
    setOwnValue(next, id, attachment);
  };
  const current = (id: string) => ownValue(next ?? own, id);

  if (own) {
    for (const id of keysOf(own)) {
      const address = cloudAddressOf(firebasePhotos, id);
      const attachment = own[id];
      if (!address || !isRecord(attachment)) continue;
      const url = attachment.attachmentURL;
      if (isCloudAddress(url) && url !== address) {
        write(id, { ...attachment, attachmentURL: address, attachmentSmall: address });
      }
    }
  }

  if (pendingOfItem) {
    for (const id of pendingOfItem.keys()) {
      const recorded = pendingOfItem.get(id) as ListItemAttachment;
      const address = cloudAddressOf(firebasePhotos, id);
      if (!address) continue;
      const existing = current(id);
      const existingRecord = isRecord(existing) ? existing : undefined;
      const url = existingRecord?.attachmentURL;
      if (url !== undefined && url !== null && !isCloudAddress(url)) continue; // the server has its own copy
      if (existingRecord && url === address && existingRecord.attachmentSmall === address) continue;
      write(id, { ...recorded, ...(existingRecord ?? {}), attachmentURL: address, attachmentSmall: address });
    }
  }

  return next ? ({ ...item, itemAttachments: next } as ListItem) : item;
}

/** Group records that kept every address as it was under a photo map (records and maps are never changed). */
const settledUnder = new WeakMap<ListGroup, FirebasePhotos>();

function holdingOf(holding: ReadonlyMap<ListGroup, readonly number[]>, records: readonly ListGroup[]): Map<ListGroup, readonly number[]> {
  const some = new Map<ListGroup, readonly number[]>();
  for (const record of records) some.set(record, holding.get(record) as readonly number[]);
  return some;
}

/**
 * Keeps the cloud addresses of this app's uploads that the server has not taken over yet:
 * a reply that lists such an upload with another cloud address, or leaves it out of its item,
 * gets the app's own address back. Items without a change stay the same records.
 */
export function preservePendingFirebaseAttachmentUrls(
  newGroups: ListGroup[],
  firebasePhotos: FirebasePhotos | undefined | null,
  cachedGroups: ListGroup[],
): ListGroup[] {
  return keepPendingAddresses(newGroups, firebasePhotos, cachedGroups, false);
}

/**
 * A refresh's reply placed into the cached groups (`handleUpdatedListGroups` into `base`), then the
 * waiting photos' addresses kept (`preservePendingFirebaseAttachmentUrls` against `cachedGroups`):
 * the same list, made with one copy of the cache's list instead of two.
 */
export function mergeReplyKeepingPending(
  base: ListGroup[],
  reply: ListReplyGroups,
  firebasePhotos: FirebasePhotos | undefined | null,
  cachedGroups: ListGroup[],
): ListGroup[] | undefined {
  const merged = handleUpdatedListGroups(base, reply);
  // The merged list is this call's own until it is given back: the addresses are put back in it.
  return merged && keepPendingAddresses(merged, firebasePhotos, cachedGroups, true);
}

function keepPendingAddresses(
  newGroups: ListGroup[],
  firebasePhotos: FirebasePhotos | undefined | null,
  cachedGroups: ListGroup[],
  inPlace: boolean,
): ListGroup[] {
  if (newGroups.length === 0 || !hasEntries(firebasePhotos)) return newGroups;
  const photos = firebasePhotos as FirebasePhotos;
  const photoIds = keysOf(photos);
  const cachedHolding = itemsHoldingAttachments(cachedGroups, photoIds);
  // The cached records holding a waiting photo, by group UUID: where the photos wait.
  const holdersByUuid = new Map<string, ListGroup[]>();
  cachedHolding.forEach((_, record) => {
    const holders = holdersByUuid.get(record.groupUUID);
    if (holders) holders.push(record);
    else holdersByUuid.set(record.groupUUID, [record]);
  });

  // Only an item that holds a waiting photo, or lacks one it held, can change: of the groups,
  // those holding one, and those the photos waiting in the cache belong to.
  // A copy: the index's answer is shared.
  const candidates = new Map(itemsHoldingAttachments(newGroups, photoIds));
  holdersByUuid.forEach((_, groupUUID) => {
    for (const group of groupsWithUuid(newGroups, groupUUID)) if (!candidates.has(group)) candidates.set(group, []);
  });

  let kept = 0;
  let result: ListGroup[] | undefined;
  const replaced: ListGroup[] = [];
  const replacements: ListGroup[] = [];
  candidates.forEach((holding, group) => {
    const holders = holdersByUuid.get(group.groupUUID);
    // Unless another cached record holds photos of its UUID, what the group becomes follows from
    // the group and the photos alone: a group found settled under these photos is not looked at again.
    const ownOutcome = !holders || (holders.length === 1 && holders[0] === group);
    if (ownOutcome && settledUnder.get(group) === photos) return;
    const pendingOfGroup = holders ? pendingOf(holdingOf(cachedHolding, holders), photos).get(group.groupUUID) : undefined;
    const items = itemsOf(group);
    let indexes = holding;
    if (pendingOfGroup) {
      const more = holding.slice();
      for (let at = 0; at < items.length; at += 1) {
        if (pendingOfGroup.has((items[at] as ListItem).itemUUID) && !holding.includes(at)) more.push(at);
      }
      indexes = more;
    }
    let nextItems: ListItem[] | undefined;
    for (let i = 0; i < indexes.length; i += 1) {
      const at = indexes[i] as number;
      const item = items[at] as ListItem;
      const next = preserveItem(item, photos, pendingOfGroup?.get(item.itemUUID));
      if (next === item) continue;
      nextItems ??= items.slice();
      nextItems[at] = next;
      kept += 1;
    }
    if (!nextItems) {
      if (ownOutcome) settledUnder.set(group, photos);
      return;
    }
    const next = { ...group, groupItems: nextItems };
    const copy = (result ??= inPlace ? newGroups : newGroups.slice());
    for (let at = copy.indexOf(group); at !== -1; at = copy.indexOf(group, at + 1)) copy[at] = next;
    replaced.push(group);
    replacements.push(next);
  });
  if (!result) return newGroups;
  if (inPlace) replaceInOwnIndex(result, replaced, replacements);
  else deriveGroupIndex(newGroups, result, { removed: replaced, added: replacements, inPlaceOf: replaced });
  log().info(`Kept pending cloud addresses on ${kept} items.`);
  return result;
}

/**
 * The user ids a reply names: of every item with an owner, the owner, its reactions' users and
 * its tasks' users and assignees. An item without an owner names nobody.
 */
export function collectReplyUserIds(reply: ListReplyGroups): Set<string> {
  const ids = new Set<string>();
  if (!isArray(reply.listGroups)) return ids;
  const add = (id: unknown) => {
    if (typeof id === 'string' && id !== '') ids.add(id);
  };
  for (const group of reply.listGroups as unknown[]) {
    if (!isRecord(group) || !isArray(group.groupItems)) continue;
    for (const item of group.groupItems as unknown[]) {
      if (!isRecord(item)) continue;
      const owner = item.itemUserUUID;
      if (typeof owner !== 'string' || owner === '') continue;
      add(owner);
      for (const reaction of entriesOf(item.itemReactions)) if (isRecord(reaction)) add(reaction.reactionUserUUID);
      for (const task of entriesOf(item.itemTasks)) {
        if (!isRecord(task)) continue;
        add(task.taskUserUUID);
        add(task.taskAssignee);
      }
    }
  }
  return ids;
}

/** True when one of the ids is not a key of the users map (every id counts as missing without a map). */
export function hasUnknownUsers(users: Record<string, User> | undefined | null, ids: Iterable<string>): boolean {
  for (const id of ids) if (!users || !hasOwn(users, id)) return true;
  return false;
}

/** True when the reply names a user id (item owner, reaction or task user) that the users map lacks. */
export function shouldTriggerUsersRefresh(
  users: Record<string, User> | undefined | null,
  reply: ListReplyGroups,
): boolean {
  return hasUnknownUsers(users, collectReplyUserIds(reply));
}
