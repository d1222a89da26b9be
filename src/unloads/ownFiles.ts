import { isFileInsideAnyFolder } from '../core';

import { appFileFolders } from './appFolders';

/**
 * True for a "file:" URI inside the app's own documents or cache folder. Only such files are
 * ever copied or deleted on the strength of an address: one the server sent may point anywhere.
 */
export function isAppOwnFileUri(uri: unknown, folders: readonly string[] = appFileFolders()): boolean {
  return isFileInsideAnyFolder(uri, folders);
}
