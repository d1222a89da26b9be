import * as LegacyFs from 'expo-file-system/legacy';

import { fileSystem } from '../attachments';

/** The app's own documents and cache folders as file URIs ending in "/". */
export function appFileFolders(): string[] {
  return [fileSystem.documentDirectory(), LegacyFs.cacheDirectory].filter(
    (folder): folder is string => typeof folder === 'string' && folder.startsWith('file:'),
  );
}
