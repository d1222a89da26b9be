import * as LegacyFs from 'expo-file-system/legacy';

import { fileSystem } from '../attachments';
import type { AppFileFolders } from './appFolders.types';

/** The app's own documents and cache folders as file URIs ending in "/". */
export const appFileFolders = ((): string[] => {
  return [fileSystem.documentDirectory(), LegacyFs.cacheDirectory].filter(
    (folder): folder is string => typeof folder === 'string' && folder.startsWith('file:'),
  );
}) satisfies AppFileFolders;
