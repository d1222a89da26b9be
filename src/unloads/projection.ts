import { AttachmentStatus, AttachmentType } from '../attachments';
import { copyOwnEntries, hasOwn, ListGroupStatus, ListItemStatus, ListItemType, ownValue, setOwnValue, type ListGroup, type ListItem, type ListItemAttachment } from '../domain';
import type { RootState } from '../store';
import { proofDisplayUri } from './proofFiles';
import { holdsOnlyHandOffs, type SavedUnload, type UnloadCompletion, type UnloadOriginal } from './slice';

/** A signature on any task, or a photo or file on a document-scan task, proves a delivery. */
export function isUnloadProof(item: Pick<ListItem, 'itemType'>, kind: string | undefined): boolean {
  if (kind === AttachmentType.Signature) return true;
  return item.itemType === ListItemType.ScanDocument && (kind === AttachmentType.Photo || kind === AttachmentType.Attachment);
}

export function isHiddenItem(item: Pick<ListItem, 'itemStatus'>): boolean {
  return item.itemStatus === ListItemStatus.deleted || item.itemStatus === ListItemStatus.hidden;
}

/** The text after the last "/" of a URI. */
export function fileNameOfUri(uri: string): string {
  const slash = uri.lastIndexOf('/');
  return slash < 0 ? uri : uri.slice(slash + 1);
}

type ProofEntry = [string, UnloadOriginal];

function showProofs(item: ListItem, proofs: readonly ProofEntry[]): ListItem {
  if (proofs.length === 0 || isHiddenItem(item)) return item;
  const attachments: Record<string, ListItemAttachment> = copyOwnEntries(item.itemAttachments);
  for (const [id, proof] of proofs) {
    const existing = ownValue(item.itemAttachments, id);
    const shown = proofDisplayUri(proof.uri);
    const status = proof.acceptedUrl
      ? AttachmentStatus.ACTIVE
      : existing?.attachmentStatus === AttachmentStatus.FAILED
        ? AttachmentStatus.PENDING
        : (existing?.attachmentStatus ?? AttachmentStatus.PENDING);
    setOwnValue(attachments, id, {
      ...existing,
      attachmentName: existing?.attachmentName ?? fileNameOfUri(proof.uri),
      attachmentRevision: existing?.attachmentRevision ?? 0,
      attachmentStatus: status,
      attachmentURL: shown,
      attachmentSmall: shown,
      attachmentType: proof.attachmentType,
      attachmentMimeType: proof.attachmentMimeType,
    });
  }
  return { ...item, itemAttachments: attachments };
}

/** The item with the retained proofs it holds shown as its attachments; the same record when it holds none. */
export function projectOriginals(item: ListItem, originals: Record<string, UnloadOriginal>): ListItem {
  return showProofs(
    item,
    Object.entries(originals).filter(([, proof]) => proof.listItemUUID === item.itemUUID),
  );
}

/** What a saved unload lays over any version of its group, worked out once per saved unload record. */
interface UnloadPlan {
  proofIds: Set<string>;
  /** Snapshot items by id (the first of each id). */
  fallback: Map<string, ListItem>;
  /** Snapshot items that hold an attachment of a confirmed row's proof. */
  holders: Map<string, ListItem>;
  proofsByItem: Map<string, ProofEntry[]>;
  completed: Map<string, UnloadCompletion>;
  reopened: Set<string>;
  removedByItem: Map<string, string[]>;
  /** Each once: completed rows, reopened rows, items of removed proofs, proof holders of both kinds. */
  touched: string[];
  touchedSet: Set<string>;
  /** Touched items as projected, by the item record they were projected from. */
  results: WeakMap<ListItem, ListItem>;
}

const plans = new WeakMap<SavedUnload, UnloadPlan>();

function planOf(saved: SavedUnload): UnloadPlan {
  const cached = plans.get(saved);
  if (cached) return cached;
  const proofIds = new Set<string>();
  for (const row of Object.values(saved.completed ?? {})) for (const id of row.proofIds ?? []) proofIds.add(id);
  const fallback = new Map<string, ListItem>();
  const holders = new Map<string, ListItem>();
  for (const item of saved.fallback?.groupItems ?? []) {
    if (fallback.has(item.itemUUID)) continue;
    fallback.set(item.itemUUID, item);
    if (Object.keys(item.itemAttachments ?? {}).some((id) => proofIds.has(id))) holders.set(item.itemUUID, item);
  }
  const proofsByItem = new Map<string, ProofEntry[]>();
  for (const entry of Object.entries(saved.originals ?? {})) {
    const list = proofsByItem.get(entry[1].listItemUUID);
    if (list) list.push(entry);
    else proofsByItem.set(entry[1].listItemUUID, [entry]);
  }
  const removedByItem = new Map<string, string[]>();
  for (const [id, itemUUID] of Object.entries(saved.removed ?? {})) {
    const list = removedByItem.get(itemUUID);
    if (list) list.push(id);
    else removedByItem.set(itemUUID, [id]);
  }
  const completed = new Map(Object.entries(saved.completed ?? {}));
  const reopened = new Set(Object.keys(saved.reopened ?? {}));
  const touched = [
    ...new Set([
      ...completed.keys(),
      ...reopened,
      ...Object.values(saved.removed ?? {}),
      ...Object.values(saved.originals ?? {}).map((proof) => proof.listItemUUID),
      ...holders.keys(),
    ]),
  ];
  const plan = {
    proofIds,
    fallback,
    holders,
    proofsByItem,
    completed,
    reopened,
    removedByItem,
    touched,
    touchedSet: new Set(touched),
    results: new WeakMap(),
  };
  plans.set(saved, plan);
  return plan;
}

function projectInactiveGroup(group: ListGroup, saved: SavedUnload): ListGroup {
  const plan = planOf(saved);
  const present = new Set(group.groupItems.map((item) => item.itemUUID));
  let changed = false;
  const items = group.groupItems.map((item) => {
    const projected = showProofs(item, plan.proofsByItem.get(item.itemUUID) ?? []);
    if (projected !== item) changed = true;
    return projected;
  });
  for (const item of saved.fallback?.groupItems ?? []) {
    if (present.has(item.itemUUID) || !plan.proofsByItem.has(item.itemUUID)) continue;
    items.push(showProofs(item, plan.proofsByItem.get(item.itemUUID) ?? []));
    changed = true;
  }
  return changed ? { ...group, groupItems: items } : group;
}

/** One touched item with the saved unload applied; the same record when nothing applies. */
function applyUnload(base: ListItem, id: string, plan: UnloadPlan): ListItem {
  let attachments: Record<string, ListItemAttachment> | undefined;
  const holder = plan.holders.get(id);
  if (holder) {
    for (const [attachmentId, attachment] of Object.entries(holder.itemAttachments ?? {})) {
      if (plan.proofIds.has(attachmentId) && !hasOwn(base.itemAttachments, attachmentId)) {
        attachments ??= copyOwnEntries(base.itemAttachments);
        setOwnValue(attachments, attachmentId, attachment);
      }
    }
  }
  let status = base.itemStatus;
  if (plan.reopened.has(id) && status === ListItemStatus.done) status = ListItemStatus.active;
  for (const attachmentId of plan.removedByItem.get(id) ?? []) {
    if (!hasOwn(attachments ?? base.itemAttachments, attachmentId)) continue;
    attachments ??= copyOwnEntries(base.itemAttachments);
    delete attachments[attachmentId];
  }
  const completion = plan.completed.get(id);
  let reactedDate = base.reactedDate;
  if (completion && status === ListItemStatus.active) {
    status = ListItemStatus.done;
    reactedDate = completion.time;
  }
  let next = base;
  if (attachments || status !== base.itemStatus || reactedDate !== base.reactedDate) {
    next = { ...base, itemStatus: status };
    if (reactedDate !== base.reactedDate) next.reactedDate = reactedDate;
    if (attachments) next.itemAttachments = attachments;
  }
  return showProofs(next, plan.proofsByItem.get(id) ?? []);
}

function projectActiveGroup(group: ListGroup, saved: SavedUnload): ListGroup {
  const plan = planOf(saved);
  const source = group.groupItems;
  // Only the touched items are looked for: the others are never read again.
  const position = new Map<string, number>();
  for (let i = 0; i < source.length; i += 1) {
    const id = (source[i] as ListItem).itemUUID;
    if (plan.touchedSet.has(id) && !position.has(id)) position.set(id, i);
  }

  let items: ListItem[] | undefined;
  for (const id of plan.touched) {
    const at = position.get(id);
    const base = at !== undefined ? source[at] : plan.fallback.get(id);
    if (!base || isHiddenItem(base)) continue;
    let next = plan.results.get(base);
    if (!next) {
      next = applyUnload(base, id, plan);
      plan.results.set(base, next);
    }
    if (at !== undefined) {
      if (next !== base) {
        items ??= source.slice();
        items[at] = next;
      }
    } else {
      items ??= source.slice();
      position.set(id, items.length);
      items.push(next);
    }
  }

  const shown = items ?? source;
  let handled = group.groupHandledByDriver;
  for (const id of plan.completed.keys()) {
    const at = position.get(id);
    if (at !== undefined && shown[at]?.itemStatus === ListItemStatus.done) handled = true;
  }
  if (!items && handled === group.groupHandledByDriver) return group;
  return { ...group, groupItems: shown, groupHandledByDriver: handled };
}

/** One group with one saved unload laid over it. */
export function projectGroup(group: ListGroup, saved: SavedUnload): ListGroup {
  return group.groupStatus === ListGroupStatus.active ? projectActiveGroup(group, saved) : projectInactiveGroup(group, saved);
}

interface CachedProjection {
  group: ListGroup;
  saved: SavedUnload;
  projected: ListGroup;
}

// The projections of the last computation by group id: a group whose record and saved unload are
// the same as then is not projected again, so one change costs only its own group. Only the last
// generation is held, so replaced records can go.
let lastProjections = new Map<string, CachedProjection>();

function projectionOf(group: ListGroup, saved: SavedUnload, next: Map<string, CachedProjection>): ListGroup {
  const last = lastProjections.get(group.groupUUID);
  const projected = last && last.group === group && last.saved === saved ? last.projected : projectGroup(group, saved);
  next.set(group.groupUUID, { group, saved, projected });
  return projected;
}

const selectListGroups = (state: RootState): ListGroup[] => state.tasks.listGroups;

/** The signed-in driver's saved unloads; another driver's never show. */
const selectDriverUnloads = (state: RootState): Record<string, SavedUnload> | undefined =>
  ownValue(state.unloads?.byOwner, state.auth.authData?.userUUID ?? '');

// The saved unloads by group id as a Map: a property lookup by an id text read from the list reply
// is far slower than a Map lookup, and this loop runs over every cached group on every change.
const unloadIndexes = new WeakMap<Record<string, SavedUnload>, Map<string, SavedUnload>>();

function unloadIndex(unloads: Record<string, SavedUnload>): Map<string, SavedUnload> {
  let index = unloadIndexes.get(unloads);
  if (!index) {
    index = new Map();
    for (const id of Object.keys(unloads)) index.set(id, unloads[id] as SavedUnload);
    unloadIndexes.set(unloads, index);
  }
  return index;
}

interface LastLayout {
  groups: ListGroup[];
  unloads: Record<string, SavedUnload>;
  result: ListGroup[];
  /** Positions whose group was projected (the first group of an id that has a saved unload). */
  projectedAt: boolean[];
}

let lastLayout: LastLayout | undefined;

function layAll(groups: ListGroup[], unloads: Record<string, SavedUnload>, index: Map<string, SavedUnload>): ListGroup[] {
  const result: ListGroup[] = [];
  const projectedAt: boolean[] = [];
  const projections = new Map<string, CachedProjection>();
  for (let i = 0; i < groups.length; i += 1) {
    const group = groups[i] as ListGroup;
    const saved = index.get(group.groupUUID);
    const projected = saved !== undefined && !projections.has(group.groupUUID);
    projectedAt.push(projected);
    result.push(projected ? projectionOf(group, saved as SavedUnload, projections) : group);
  }
  for (const [id, saved] of index) {
    // Settled proofs waiting for a receipt do not keep a group on the list that the server no longer lists.
    if (projections.has(id) || !saved?.fallback || holdsOnlyHandOffs(saved)) continue;
    result.push(projectionOf(saved.fallback, saved, projections));
  }
  lastProjections = projections;
  lastLayout = { groups, unloads, result, projectedAt };
  return result;
}

/**
 * After a refresh that replaced a few group records in place (same ids at the same places, same
 * saved unloads), only those places are looked at again; the rest is taken from the last result.
 */
function layChanged(groups: ListGroup[], last: LastLayout, index: Map<string, SavedUnload>): ListGroup[] | undefined {
  const result = last.result.slice();
  for (let i = 0; i < groups.length; i += 1) {
    const group = groups[i] as ListGroup;
    const before = last.groups[i] as ListGroup;
    if (group === before) continue;
    if (group.groupUUID !== before.groupUUID) return undefined;
    result[i] = last.projectedAt[i] ? projectGroup(group, index.get(group.groupUUID) as SavedUnload) : group;
  }
  return result;
}

function layUnloads(groups: ListGroup[], unloads: Record<string, SavedUnload> | undefined): ListGroup[] {
  if (!unloads) return groups;
  const index = unloadIndex(unloads);
  if (index.size === 0) return groups;
  const last = lastLayout;
  if (last && last.unloads === unloads && last.groups.length === groups.length) {
    const result = layChanged(groups, last, index);
    if (result) {
      lastLayout = { ...last, groups, result };
      return result;
    }
  }
  return layAll(groups, unloads, index);
}

/**
 * The cached list groups with the signed-in driver's saved unloads laid over them; groups that
 * only a saved unload still holds follow the cached ones. Without saved unloads: the cached list itself.
 */
export function selectDriverGroups(state: RootState): ListGroup[] {
  const groups = selectListGroups(state);
  const unloads = selectDriverUnloads(state);
  // The last answer only: every state is new, so a memo per state would keep an entry for each.
  const last = lastSelection;
  if (last && last.groups === groups && last.unloads === unloads) return last.result;
  const result = layUnloads(groups, unloads);
  lastSelection = { groups, unloads, result };
  return result;
}

let lastSelection: { groups: ListGroup[]; unloads: Record<string, SavedUnload> | undefined; result: ListGroup[] } | undefined;
