import { createSelector } from 'reselect';

import { AttachmentStatus, AttachmentType } from '../attachments';
import {
  ListGroupStatus,
  ListItemStatus,
  ListItemType,
  type ListGroup,
  type ListItem,
  type ListItemAttachment,
} from '../domain';
import type { RootState } from '../store';
import { proofDisplayUri } from './proofFiles';
import type { SavedUnload, UnloadOriginal } from './slice';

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

const has = (record: object | undefined, key: string): boolean =>
  record !== undefined && Object.prototype.hasOwnProperty.call(record, key);

function holdsRetainedProof(item: ListItem, originals: Record<string, UnloadOriginal>): boolean {
  for (const proof of Object.values(originals)) if (proof.listItemUUID === item.itemUUID) return true;
  return false;
}

/** The item with the retained proofs it holds shown as its attachments; the same record when it holds none. */
export function projectOriginals(item: ListItem, originals: Record<string, UnloadOriginal>): ListItem {
  if (isHiddenItem(item)) return item;
  let attachments: Record<string, ListItemAttachment> | undefined;
  for (const [id, proof] of Object.entries(originals)) {
    if (proof.listItemUUID !== item.itemUUID) continue;
    attachments ??= { ...item.itemAttachments };
    const existing = item.itemAttachments?.[id];
    const shown = proofDisplayUri(proof.uri);
    const status = proof.acceptedUrl
      ? AttachmentStatus.ACTIVE
      : existing?.attachmentStatus === AttachmentStatus.FAILED
        ? AttachmentStatus.PENDING
        : (existing?.attachmentStatus ?? AttachmentStatus.PENDING);
    attachments[id] = {
      ...existing,
      attachmentName: existing?.attachmentName ?? fileNameOfUri(proof.uri),
      attachmentRevision: existing?.attachmentRevision ?? 0,
      attachmentStatus: status,
      attachmentURL: shown,
      attachmentSmall: shown,
      attachmentType: proof.attachmentType,
      attachmentMimeType: proof.attachmentMimeType,
    };
  }
  return attachments ? { ...item, itemAttachments: attachments } : item;
}

function proofIdSet(saved: SavedUnload): Set<string> {
  const ids = new Set<string>();
  for (const row of Object.values(saved.completed ?? {})) for (const id of row.proofIds ?? []) ids.add(id);
  return ids;
}

function projectInactiveGroup(group: ListGroup, saved: SavedUnload): ListGroup {
  const originals = saved.originals ?? {};
  const present = new Set(group.groupItems.map((item) => item.itemUUID));
  const added = (saved.fallback?.groupItems ?? []).filter(
    (item) => !present.has(item.itemUUID) && holdsRetainedProof(item, originals),
  );
  let changed = added.length > 0;
  const items = [...group.groupItems, ...added].map((item) => {
    const projected = projectOriginals(item, originals);
    if (projected !== item) changed = true;
    return projected;
  });
  return changed ? { ...group, groupItems: items } : group;
}

function projectActiveGroup(group: ListGroup, saved: SavedUnload): ListGroup {
  const originals = saved.originals ?? {};
  const completed = saved.completed ?? {};
  const reopened = saved.reopened ?? {};
  const removed = saved.removed ?? {};
  const fallbackItems = saved.fallback?.groupItems ?? [];

  const items = [...group.groupItems];
  const position = new Map<string, number>();
  items.forEach((item, i) => {
    if (!position.has(item.itemUUID)) position.set(item.itemUUID, i);
  });
  const fallbackItem = (id: string) => fallbackItems.find((item) => item.itemUUID === id);

  const proofIds = proofIdSet(saved);
  const holders = new Map<string, ListItem>();
  for (const item of fallbackItems) {
    if (holders.has(item.itemUUID)) continue;
    if (Object.keys(item.itemAttachments ?? {}).some((id) => proofIds.has(id))) holders.set(item.itemUUID, item);
  }

  const touched = new Set<string>([
    ...Object.keys(completed),
    ...Object.keys(reopened),
    ...Object.values(removed),
    ...Object.values(originals).map((proof) => proof.listItemUUID),
    ...holders.keys(),
  ]);

  let changed = false;
  for (const id of touched) {
    const at = position.get(id);
    const base = at !== undefined ? items[at] : fallbackItem(id);
    if (!base || isHiddenItem(base)) continue;

    let attachments: Record<string, ListItemAttachment> | undefined;
    const editAttachments = () => (attachments ??= { ...base.itemAttachments });
    const holder = holders.get(id);
    for (const [attachmentId, attachment] of Object.entries(holder?.itemAttachments ?? {})) {
      if (proofIds.has(attachmentId) && !has(base.itemAttachments, attachmentId)) editAttachments()[attachmentId] = attachment;
    }
    let status = base.itemStatus;
    let reactedDate = base.reactedDate;
    if (has(reopened, id) && status === ListItemStatus.done) status = ListItemStatus.active;
    for (const [attachmentId, itemUUID] of Object.entries(removed)) {
      if (itemUUID === id && has(attachments ?? base.itemAttachments, attachmentId)) delete editAttachments()[attachmentId];
    }
    const completion = completed[id];
    if (completion && has(completed, id) && status === ListItemStatus.active) {
      status = ListItemStatus.done;
      reactedDate = completion.time;
    }

    let next: ListItem = base;
    if (attachments || status !== base.itemStatus || reactedDate !== base.reactedDate) {
      next = { ...base, itemStatus: status };
      if (reactedDate !== base.reactedDate) next.reactedDate = reactedDate;
      if (attachments) next.itemAttachments = attachments;
    }
    next = projectOriginals(next, originals);

    if (at !== undefined) {
      if (next !== base) {
        items[at] = next;
        changed = true;
      }
    } else {
      position.set(id, items.length);
      items.push(next);
      changed = true;
    }
  }

  const handled = items.some((item) => has(completed, item.itemUUID) && item.itemStatus === ListItemStatus.done)
    ? true
    : group.groupHandledByDriver;
  if (!changed && handled === group.groupHandledByDriver) return group;
  return { ...group, groupItems: items, groupHandledByDriver: handled };
}

/** One group with one saved unload laid over it. */
export function projectGroup(group: ListGroup, saved: SavedUnload): ListGroup {
  return group.groupStatus === ListGroupStatus.active ? projectActiveGroup(group, saved) : projectInactiveGroup(group, saved);
}

// Projections by group record and saved unload record: after one change only the changed group is projected again.
const projections = new WeakMap<ListGroup, WeakMap<SavedUnload, ListGroup>>();

function cachedProjection(group: ListGroup, saved: SavedUnload): ListGroup {
  let bySaved = projections.get(group);
  if (!bySaved) {
    bySaved = new WeakMap();
    projections.set(group, bySaved);
  }
  let projected = bySaved.get(saved);
  if (!projected) {
    projected = projectGroup(group, saved);
    bySaved.set(saved, projected);
  }
  return projected;
}

const selectListGroups = (state: RootState): ListGroup[] => state.tasks.listGroups;

/** The signed-in driver's saved unloads; another driver's never show. */
const selectDriverUnloads = (state: RootState): Record<string, SavedUnload> | undefined =>
  state.unloads?.byOwner?.[state.auth.authData?.userUUID ?? ''];

function layUnloads(groups: ListGroup[], unloads: Record<string, SavedUnload> | undefined): ListGroup[] {
  if (!unloads) return groups;
  const ids = Object.keys(unloads);
  if (ids.length === 0) return groups;
  const result = new Array<ListGroup>(groups.length);
  const seen = new Set<string>();
  for (let i = 0; i < groups.length; i += 1) {
    const group = groups[i] as ListGroup;
    const id = group.groupUUID;
    if (!seen.has(id) && has(unloads, id)) {
      seen.add(id);
      result[i] = cachedProjection(group, unloads[id] as SavedUnload);
    } else {
      result[i] = group;
    }
  }
  for (const id of ids) {
    const saved = unloads[id];
    if (seen.has(id) || !saved?.fallback) continue;
    result.push(cachedProjection(saved.fallback, saved));
  }
  return result;
}

/**
 * The cached list groups with the signed-in driver's saved unloads laid over them; groups that
 * only a saved unload still holds follow the cached ones. Without saved unloads: the cached list itself.
 */
export const selectDriverGroups: (state: RootState) => ListGroup[] = createSelector(
  [selectListGroups, selectDriverUnloads],
  layUnloads,
);
