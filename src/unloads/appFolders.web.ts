import { fileSystem } from '../attachments';

/**
 * The browser build's own files live in its origin-private documents folder (the kept proofs);
 * everything else arrives as data URIs.
 */
export function appFileFolders(): string[] {
  const documents = fileSystem.documentDirectory();
  return documents ? [documents] : [];
}
