import { fileSystem } from '../attachments';
import type { AppFileFolders } from './appFolders.types';

/**
 * The browser build's own files live in its origin-private documents folder (the kept proofs);
 * everything else arrives as data URIs.
 */
export const appFileFolders = ((): string[] => {
  const documents = fileSystem.documentDirectory();
  return documents ? [documents] : [];
}) satisfies AppFileFolders;
