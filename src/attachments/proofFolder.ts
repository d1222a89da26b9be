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
  if (typeof uri !== 'string' || !uri.startsWith('file:') || !uri.includes(`/${PROOF_FOLDER_NAME}/`)) return false;
  const root = proofRootUri();
  if (!root || !uri.startsWith(`${root}/`)) return false;
  // A path that climbs out of the folder is not inside it.
  const rest = uri.slice(root.length + 1);
  return rest.split('/').every(isPlainSegment);
}

function isPlainSegment(segment: string): boolean {
  let decoded: string;
  try {
    decoded = decodeURIComponent(segment);
  } catch {
    return false;
  }
  return decoded !== '' && decoded !== '.' && decoded !== '..' && !/[/\\\0]/.test(decoded);
}
