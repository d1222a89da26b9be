// Records for the unload tests: list groups, items, attachments, envelopes and saved unloads.
import { initialAttachmentsState, type Envelope } from '../../attachments';
import type { ListGroup, ListItem, ListItemAttachment } from '../../domain';
import { initialApiQueueState, initialAuthState, initialTasksState, type RootState } from '../../store';
import type { SavedUnload, UnloadOriginal } from '../slice';

export const DOCS = 'file:///data/user/0/app/files/';
export const CACHE = 'file:///data/user/0/app/cache/';

export function item(itemUUID: string, extra: Partial<ListItem> = {}): ListItem {
  return {
    itemUUID,
    itemType: 'task',
    itemStatus: 'active',
    itemName: `Item ${itemUUID}`,
    itemSequence: 1,
    itemRevision: 0,
    itemFeatures: [],
    ...extra,
  };
}

export function group(groupUUID: string, items: ListItem[] = [], extra: Partial<ListGroup> = {}): ListGroup {
  return {
    groupUUID,
    groupName: `Group ${groupUUID}`,
    groupStatus: 'active',
    groupSequence: 1,
    groupItems: items,
    ...extra,
  };
}

export function clientUnload(groupUUID: string, items: ListItem[], extra: Partial<ListGroup> = {}): ListGroup {
  return group(groupUUID, items, { groupTerminalAction: 'client_unload', ...extra });
}

export function attachment(url: string, extra: Partial<ListItemAttachment> = {}): ListItemAttachment {
  return {
    attachmentName: url.slice(url.lastIndexOf('/') + 1),
    attachmentType: 'photos',
    attachmentMimeType: 'image/jpeg',
    attachmentURL: url,
    attachmentSmall: url,
    attachmentRevision: 0,
    attachmentStatus: 'active',
    ...extra,
  };
}

export function keptUri(owner: string, id: string, extension = 'jpg'): string {
  return `${DOCS}unload-proofs/driver-${encodeURIComponent(owner)}/${encodeURIComponent(id)}.${extension}`;
}

export function envelope(attachmentId: string, listItemUUID: string, extra: Partial<Envelope> = {}): Envelope {
  return {
    attachmentId,
    listItemUUID,
    uri: `${CACHE}${attachmentId}.jpg`,
    attachmentType: 'attachment',
    attachmentMimeType: 'image/jpeg',
    ...extra,
  };
}

export function original(owner: string, attachmentId: string, listItemUUID: string, extra: Partial<UnloadOriginal> = {}): UnloadOriginal {
  return envelope(attachmentId, listItemUUID, { uri: keptUri(owner, attachmentId), ...extra });
}

export function saved(fallback: ListGroup, extra: Partial<SavedUnload> = {}): SavedUnload {
  return { fallback, originals: {}, completed: {}, ...extra };
}

/** A whole state around the given parts; the slices the test does not name are initial. */
export function stateWith(parts: {
  owner?: string;
  listGroups?: ListGroup[];
  byOwner?: RootState['unloads']['byOwner'];
  envelopes?: Record<string, Envelope[]>;
  queue?: RootState['apiQueue']['currentQueue'];
}): RootState {
  return {
    app: { currentEnvironment: 'live', currentScreen: '' },
    attachments: { ...initialAttachmentsState, userEnvelopesDict: parts.envelopes ?? {} },
    apiQueue: { ...initialApiQueueState, currentQueue: parts.queue ?? {} },
    auth: {
      ...initialAuthState,
      authData: parts.owner ? { token: 'token', loginUsername: 'driver', userUUID: parts.owner } : undefined,
    },
    tasks: { ...initialTasksState, listGroups: parts.listGroups ?? [] },
    unloads: { byOwner: parts.byOwner ?? {} },
  } as RootState;
}
