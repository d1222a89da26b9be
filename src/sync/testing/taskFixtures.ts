// Fixtures of the task action tests: records, in-memory files and the driver's ids.
import type { ListGroup, ListItem } from '../../domain';
import type { LocalFileAdapter } from '../taskAdapters';

export const DRIVER = 'driver-a';
export const TOKEN = 'token-a';
export const DOCUMENTS = 'file:///data/app/files/';
export const CACHE = 'file:///data/app/cache/';

export interface MemoryFiles extends LocalFileAdapter {
  files: Set<string>;
  removed: string[];
}

export function memoryFiles(initial: string[] = []): MemoryFiles {
  const files = new Set(initial);
  const removed: string[] = [];
  return {
    files,
    removed,
    appFolders: () => [DOCUMENTS, CACHE],
    exists: async (uri) => files.has(uri),
    remove: async (uri) => {
      removed.push(uri);
      files.delete(uri);
    },
  };
}

/** A position service whose permission is refused: no "GPS" command joins the queue. */
export const noLocation = {
  getForegroundPermission: async () => ({ granted: false }),
  getLastKnownPosition: async () => null,
  getCurrentPosition: async () => null,
};

export function item(overrides: Partial<ListItem> & Pick<ListItem, 'itemUUID'>): ListItem {
  return {
    itemType: 'task',
    itemStatus: 'active',
    itemName: overrides.itemUUID,
    itemSequence: 1,
    itemRevision: 20240101000000,
    itemFeatures: [],
    ...overrides,
  };
}

export function group(overrides: Partial<ListGroup> & Pick<ListGroup, 'groupUUID'>): ListGroup {
  return { groupName: overrides.groupUUID, groupStatus: 'active', groupSequence: 1, groupItems: [], ...overrides };
}

/** Lets the deferred work of the current step run. */
export async function settle(): Promise<void> {
  for (let i = 0; i < 10; i += 1) await Promise.resolve();
}
