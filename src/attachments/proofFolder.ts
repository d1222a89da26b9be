import { isFileInsideFolder } from '../core';
import { fileSystem } from './fileSystem';

export const PROOF_FOLDER_NAME = 'unload-proofs';

/** URI of the documents directory's proof folder without a trailing "/"; none without a documents directory. */
export function proofRootUri(): string | null {
  const documents = fileSystem.documentDirectory();
  if (!documents) return null;
  const base = documents.endsWith('/') ? documents : `${documents}/`;
  return `${base}${PROOF_FOLDER_NAME}`.replace(/\/+$/, '');
}

/** Only a "file:" URI inside the documents directory's proof folder counts as a kept proof. */
export function isStoredUnloadProof(uri: string): boolean {
  const root = proofRootUri();
  return root !== null && isFileInsideFolder(uri, root);
}
