import type { ListGroup } from '../domain';
import { hasOwn, isRecord, sameTexts } from '../domain';

// Where the records of a list of groups are: by group UUID, and by the attachment ids their
// items hold. A refresh asks about the few groups its reply names and the few photos still
// waiting for the server, not about every cached item: the index of a list made from another
// (the reply merged in, a waiting photo's address put back) is that list's index with the
// change on top, never a new walk of the cache. Group records are never changed once they are
// in a list, and neither are the lists.

const { isArray } = Array;
const { keys: keysOf, isExtensible, defineProperty } = Object;

const NONE: readonly never[] = [];

/** An item of a group, by its place in the group's items. */
export interface ItemPlace {
  group: ListGroup;
  index: number;
}

/**
 * Changes stacked on an index before it is built anew from its list: a lookup walks the stack,
 * a new build walks every item. At 24 the stack is rebuilt once in a dozen refreshes.
 */
const MAX_DEPTH = 24;

interface Level {
  parent: Level | undefined;
  depth: number;
  /** The records this level adds, by group UUID and by attachment id; all of them in a built level. */
  byUuid: Map<string, ListGroup[]>;
  byAttachment: Map<string, ItemPlace[]>;
  /** The records of the parent's list that this level's list no longer holds. */
  removed: Set<ListGroup> | undefined;
  /**
   * Where this level's records sit, as numbers in the list's order: a built level's are their
   * places; an appended record's come after every other, a replacement takes the replaced one's.
   */
  ranks: Map<ListGroup, number>;
  lastRank: number;
  /**
   * The last answer about items holding attachments, with the ids it was for: every refresh asks
   * about the same waiting photos. A list made from another, or changed in place, takes the
   * answer over with the change on top.
   */
  holding?: Holding | undefined;
}

interface Holding {
  ids: readonly string[];
  found: ReadonlyMap<ListGroup, readonly number[]>;
}

/**
 * A list's index rides on the list as a hidden field: a symbol key that is not enumerable, so no
 * copy, comparison or JSON text sees it. Held in a WeakMap instead, each refresh's new list would
 * be a weak key whose entry keeps the reply's records alive through the young-generation
 * collections (as V8 does), and every refresh's records would reach the old generation. A frozen
 * list cannot take the field: its index goes to the WeakMap.
 */
const INDEX = Symbol('groupIndex');
const frozenLists = new WeakMap<readonly ListGroup[], Level>();

type Indexed = { [INDEX]?: Level };

function indexOfList(groups: readonly ListGroup[]): Level | undefined {
  return hasOwn(groups, INDEX) ? (groups as Indexed)[INDEX] : frozenLists.get(groups);
}

function keepIndex(groups: readonly ListGroup[], level: Level | undefined): void {
  if (hasOwn(groups, INDEX)) (groups as Indexed)[INDEX] = level;
  else if (isExtensible(groups)) defineProperty(groups, INDEX, { value: level, writable: true });
  else if (level) frozenLists.set(groups, level);
  else frozenLists.delete(groups);
}

function add<V>(map: Map<string, V[]>, key: string, value: V): void {
  const found = map.get(key);
  if (found) found.push(value);
  else map.set(key, [value]);
}

/** Calls `visit` with each attachment id of the group's items and the item's place. */
function eachAttachment(group: ListGroup, visit: (id: string, index: number) => void): void {
  const items: unknown = group.groupItems;
  if (!isArray(items)) return;
  for (let i = 0; i < items.length; i += 1) {
    const item: unknown = items[i];
    const attachments = isRecord(item) ? item.itemAttachments : undefined;
    if (!isRecord(attachments)) continue;
    const ids = keysOf(attachments);
    for (let k = 0; k < ids.length; k += 1) visit(ids[k] as string, i);
  }
}

function addGroup(level: Level, group: ListGroup): void {
  add(level.byUuid, group.groupUUID, group);
  eachAttachment(group, (id, index) => add(level.byAttachment, id, { group, index }));
}

// A built index lives as long as its list, a refresh's level mostly for a moment. V8 decides by
// where a record is made whether to make it in the old generation: made in the same place as
// the built index's, a refresh's lists and places would go there at once and keep the reply's
// records alive through the young-generation collections. The built index has its own.
function addToBuilt<V>(map: Map<string, V[]>, key: string, value: V): void {
  const found = map.get(key);
  if (found) found.push(value);
  else map.set(key, [value]);
}

function addBuiltGroup(level: Level, group: ListGroup): void {
  addToBuilt(level.byUuid, group.groupUUID, group);
  eachAttachment(group, (id, index) => addToBuilt(level.byAttachment, id, { group, index }));
}

function attachmentIdsOf(group: ListGroup): Set<string> {
  const ids = new Set<string>();
  eachAttachment(group, (id) => ids.add(id));
  return ids;
}

function build(groups: readonly ListGroup[]): Level {
  const level: Level = { parent: undefined, depth: 0, byUuid: new Map(), byAttachment: new Map(), removed: undefined, ranks: new Map(), lastRank: groups.length - 1 };
  for (let i = 0; i < groups.length; i += 1) {
    const group = groups[i] as ListGroup;
    addBuiltGroup(level, group);
    if (!level.ranks.has(group)) level.ranks.set(group, i);
  }
  return level;
}

function levelOf(groups: readonly ListGroup[]): Level {
  let level = indexOfList(groups);
  if (!level) {
    level = build(groups);
    keepIndex(groups, level);
  }
  return level;
}

const placeGroup = (place: ItemPlace) => place.group;
const itself = (group: ListGroup) => group;

/** The entries whose record is not among `removed`; the same list when none is. */
function kept<V>(entries: readonly V[], removed: ReadonlySet<ListGroup> | undefined, recordOf: (entry: V) => ListGroup): readonly V[] {
  if (!removed) return entries;
  let first = 0;
  while (first < entries.length && !removed.has(recordOf(entries[first] as V))) first += 1;
  if (first === entries.length) return entries;
  const rest = entries.slice(0, first);
  for (let i = first + 1; i < entries.length; i += 1) if (!removed.has(recordOf(entries[i] as V))) rest.push(entries[i] as V);
  return rest;
}

function lookupGroups(level: Level, key: string): readonly ListGroup[] {
  const own = level.byUuid.get(key);
  if (!level.parent) return own ?? NONE;
  const inherited = kept(lookupGroups(level.parent, key), level.removed, itself);
  return own ? inherited.concat(own) : inherited;
}

function lookupPlaces(level: Level, key: string): readonly ItemPlace[] {
  const own = level.byAttachment.get(key);
  if (!level.parent) return own ?? NONE;
  const inherited = kept(lookupPlaces(level.parent, key), level.removed, placeGroup);
  return own ? inherited.concat(own) : inherited;
}

function rankOf(level: Level, group: ListGroup): number {
  for (let at: Level | undefined = level; at; at = at.parent) {
    const rank = at.ranks.get(group);
    if (rank !== undefined) return rank;
  }
  return Infinity;
}

/** Each record once, in the list's order. */
function inListOrder(level: Level, found: readonly ListGroup[]): ListGroup[] {
  const at = new Map<ListGroup, number>();
  for (let i = 0; i < found.length; i += 1) {
    const group = found[i] as ListGroup;
    if (!at.has(group)) at.set(group, rankOf(level, group));
  }
  const ordered: ListGroup[] = [];
  at.forEach((_, group) => ordered.push(group));
  if (ordered.length > 1) ordered.sort((a, b) => (at.get(a) as number) - (at.get(b) as number));
  return ordered;
}

/** The records of `groups` with the UUID, in list order. */
export function groupsWithUuid(groups: readonly ListGroup[], groupUUID: string): readonly ListGroup[] {
  const level = levelOf(groups);
  const found = lookupGroups(level, groupUUID);
  return found.length < 2 ? found : inListOrder(level, found);
}

/**
 * The items of `groups` that hold an attachment of one of the ids, each once, in list order
 * (by group, then by item), grouped by record.
 */
export function itemsHoldingAttachments(groups: readonly ListGroup[], ids: readonly string[]): ReadonlyMap<ListGroup, readonly number[]> {
  const level = levelOf(groups);
  const last = level.holding;
  if (last && sameTexts(last.ids, ids)) return last.found;
  const found = findHolding(level, ids);
  level.holding = { ids: ids.slice(), found };
  return found;
}

function findHolding(level: Level, ids: readonly string[]): ReadonlyMap<ListGroup, readonly number[]> {
  const byGroup = new Map<ListGroup, number[]>();
  const holders: ListGroup[] = [];
  for (let k = 0; k < ids.length; k += 1) {
    const places = lookupPlaces(level, ids[k] as string);
    for (let p = 0; p < places.length; p += 1) {
      const { group, index } = places[p] as ItemPlace;
      const indexes = byGroup.get(group);
      if (!indexes) {
        byGroup.set(group, [index]);
        holders.push(group);
      } else if (!indexes.includes(index)) {
        indexes.push(index);
      }
    }
  }
  const ordered = new Map<ListGroup, number[]>();
  const inOrder = inListOrder(level, holders);
  for (let g = 0; g < inOrder.length; g += 1) {
    const group = inOrder[g] as ListGroup;
    ordered.set(group, (byGroup.get(group) as number[]).sort(byNumber));
  }
  return ordered;
}

const byNumber = (a: number, b: number) => a - b;

/** How a list was made from another: records taken out, records added (in the places of `inPlaceOf`, else at the end). */
export interface GroupListChange {
  removed: readonly ListGroup[];
  added: readonly ListGroup[];
  /** The records the added ones replace, one for one, each in its place. */
  inPlaceOf?: readonly ListGroup[];
}

/**
 * Records that `next` is `groups` with `change` made: the index of `next` is then that of
 * `groups` with the change on top. Nothing is done for a list that has no index yet; it is
 * built when first asked.
 */
export function deriveGroupIndex(groups: readonly ListGroup[], next: readonly ListGroup[], { removed, added, inPlaceOf }: GroupListChange): void {
  const parent = indexOfList(groups);
  if (!parent || indexOfList(next) || parent.depth >= MAX_DEPTH) return;
  const level: Level = {
    parent,
    depth: parent.depth + 1,
    byUuid: new Map(),
    byAttachment: new Map(),
    removed: removed.length > 0 ? new Set(removed) : undefined,
    ranks: new Map(),
    lastRank: parent.lastRank,
  };
  for (let i = 0; i < added.length; i += 1) {
    const group = added[i] as ListGroup;
    addGroup(level, group);
    const replaced = inPlaceOf?.[i];
    level.ranks.set(group, replaced ? rankOf(parent, replaced) : (level.lastRank += 1));
  }
  if (parent.holding) level.holding = holdingWith(level, parent.holding, removed, added);
  keepIndex(next, level);
}

function withoutValue<V>(map: Map<string, V[]>, key: string, keep: (value: V) => boolean): void {
  const found = map.get(key);
  if (!found) return;
  const kept = found.filter(keep);
  if (kept.length > 0) map.set(key, kept);
  else map.delete(key);
}

/**
 * For a list its maker still holds alone, changed in place: record `replaced[i]` replaced by
 * `replacements[i]`, each in its place. The list's index is changed to match (or dropped, to be
 * built when next asked, where that is simpler).
 */
export function replaceInOwnIndex(groups: readonly ListGroup[], replaced: readonly ListGroup[], replacements: readonly ListGroup[]): void {
  const level = indexOfList(groups);
  if (!level) return;
  if (!level.parent) {
    keepIndex(groups, undefined);
    return;
  }
  const removed = new Set(level.removed);
  for (let i = 0; i < replaced.length; i += 1) {
    const old = replaced[i] as ListGroup;
    const rank = rankOf(level, old);
    if (level.ranks.has(old)) {
      // Added by this level: taken out of its own maps.
      level.ranks.delete(old);
      withoutValue(level.byUuid, old.groupUUID, (group) => group !== old);
      for (const id of attachmentIdsOf(old)) withoutValue(level.byAttachment, id, (place) => place.group !== old);
    } else {
      removed.add(old);
    }
    const group = replacements[i] as ListGroup;
    addGroup(level, group);
    level.ranks.set(group, rank);
  }
  level.removed = removed.size > 0 ? removed : undefined;
  if (level.holding) level.holding = holdingWith(level, level.holding, replaced, replacements);
}

/**
 * An answer of the list the level was made from, or of its list before a change in place, for
 * its list now: the records taken out drop out, the others keep theirs, the records put in are
 * looked at.
 */
function holdingWith(level: Level, last: Holding, removed: readonly ListGroup[], added: readonly ListGroup[]): Holding {
  const gone = new Set(removed);
  const ids = new Set(last.ids);
  const byGroup = new Map<ListGroup, readonly number[]>();
  const holders: ListGroup[] = [];
  last.found.forEach((indexes, group) => {
    if (gone.has(group)) return;
    byGroup.set(group, indexes);
    holders.push(group);
  });
  for (let r = 0; r < added.length; r += 1) {
    const group = added[r] as ListGroup;
    if (byGroup.has(group)) continue;
    const indexes: number[] = [];
    eachAttachment(group, (id, index) => {
      if (ids.has(id) && indexes[indexes.length - 1] !== index) indexes.push(index);
    });
    if (indexes.length === 0) continue;
    byGroup.set(group, indexes);
    holders.push(group);
  }
  const found = new Map<ListGroup, readonly number[]>();
  const inOrder = inListOrder(level, holders);
  for (let g = 0; g < inOrder.length; g += 1) {
    const group = inOrder[g] as ListGroup;
    found.set(group, byGroup.get(group) as readonly number[]);
  }
  return { ids: last.ids, found };
}
