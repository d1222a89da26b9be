import { randomUUID } from 'expo-crypto';

import {
  AttachmentType,
  fileSystem,
  getMimeTypeFromDataUri,
  isDataUri,
  isStoredUnloadProof,
  loadMimeTypes,
  proofRootUri,
  type AttachmentRequest,
  type Envelope,
  type MimeTypes,
} from '../attachments';
import { unloadLog } from './log';

export { isStoredUnloadProof };

export const EMPTY_PROOF_FILE = 'Empty proof file';
export const INCOMPLETE_PROOF_COPY = 'Incomplete proof copy';
export const MISSING_PROOF_FILE = 'Missing proof file';
/** Sorted by the local-save alert under its file heading ("proof file"). */
export const INVALID_PROOF_FILE_NAME = 'Invalid proof file name';


const UUID_SHAPE = /^[0-9a-f]{8}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{12}$/i;
const EXTENSION_SHAPE = /^[A-Za-z0-9]{1,16}$/;

/**
 * An id that goes into a file name: UUID-shaped, or text that holds no "/", "\", ".." or NUL,
 * neither as it is nor once percent-decoded (the file system may decode escapes in a file URI).
 */
export function isSafeProofId(id: unknown): id is string {
  if (typeof id !== 'string' || id.length === 0) return false;
  if (UUID_SHAPE.test(id)) return true;
  let decoded: string;
  try {
    decoded = decodeURIComponent(id);
  } catch {
    return false;
  }
  return ![id, decoded].some((t) => t.includes('/') || t.includes('\\') || t.includes('..') || t.includes('\0'));
}

/** URI of the driver's folder in the proof directory, ending in "/". */
export function driverProofFolderUri(userUUID: string): string {
  const root = proofRootUri();
  if (!root) throw new Error('No documents directory for proof files');
  if (!isSafeProofId(userUUID)) throw new Error(INVALID_PROOF_FILE_NAME);
  return `${root}/driver-${encodeURIComponent(userUUID)}/`;
}

async function removeIfPresent(uri: string): Promise<void> {
  const info = await fileSystem.getInfo(uri);
  if (info.exists) await fileSystem.remove(uri);
}

/**
 * Copies `source` into the driver's proof folder through a ".part" file whose size must match,
 * so a kept file is either complete or absent. Gives the kept file's URI.
 */
export async function keepUnloadProof(
  source: string,
  userUUID: string,
  attachmentId: string,
  extension: string,
): Promise<string> {
  if (!isSafeProofId(userUUID) || !isSafeProofId(attachmentId) || !EXTENSION_SHAPE.test(extension)) {
    unloadLog().warn('Refused a proof file name outside the driver folder');
    throw new Error(INVALID_PROOF_FILE_NAME);
  }
  const folder = driverProofFolderUri(userUUID);
  await fileSystem.makeDirectory(folder);
  const name = encodeURIComponent(attachmentId);
  const target = `${folder}${name}.${extension}`;
  const part = `${folder}${name}.part`;

  const sourceInfo = await fileSystem.getInfo(source);
  if (!sourceInfo.exists || !sourceInfo.size) throw new Error(EMPTY_PROOF_FILE);
  if (source === target) return target;

  try {
    await removeIfPresent(part);
    await fileSystem.copy(source, part);
    const copied = await fileSystem.getInfo(part);
    if (!copied.exists || copied.size !== sourceInfo.size) throw new Error(INCOMPLETE_PROOF_COPY);
    await removeIfPresent(target);
    await fileSystem.move(part, target);
    return target;
  } finally {
    try {
      await removeIfPresent(part);
    } catch (error) {
      unloadLog().warn(`Could not remove a partial proof copy: ${String(error)}`);
    }
  }
}

/** Completes when the kept file exists and is not empty; else fails with "Missing proof file". */
export async function ensureUnloadProof(uri: string): Promise<void> {
  const info = await fileSystem.getInfo(uri);
  if (!info.exists || !info.size) throw new Error(MISSING_PROOF_FILE);
}

/** Deletes a kept proof; any other URI, or a file already gone, is left alone. */
export async function discardUnloadProof(uri: string): Promise<void> {
  if (!isStoredUnloadProof(uri)) return;
  await removeIfPresent(uri);
}

/** A kept proof is shown under its own URI. */
export function proofDisplayUri(uri: string): string {
  return uri;
}

/** Called at every start with the URIs of all kept proofs; nothing needs restoring on these platforms. */
export async function restoreProofFiles(_uris: string[]): Promise<void> {
  return undefined;
}

function mimeTypeOf(request: AttachmentRequest, envelope: Partial<Envelope> | undefined, mime: MimeTypes): string {
  const path = request.attachmentPath;
  return (
    envelope?.attachmentMimeType ||
    (isDataUri(path) ? getMimeTypeFromDataUri(path) : undefined) ||
    (isDataUri(path) ? undefined : mime.getType(path)) ||
    (request.attachmentKind === AttachmentType.Signature ? 'image/png' : 'image/jpeg')
  );
}

/** Keeps the request's file in the proof folder and gives the retained envelope that points at it. */
export async function keepEnvelope(
  owner: string,
  listItemUUID: string,
  request: AttachmentRequest,
  envelope?: Envelope,
): Promise<Envelope> {
  const mime = await loadMimeTypes();
  const attachmentMimeType = mimeTypeOf(request, envelope, mime);
  const attachmentId = request.attachmentUUID ?? randomUUID();
  const extension = mime.getExtension(attachmentMimeType) ?? 'jpg';
  const uri = await keepUnloadProof(request.attachmentPath, owner, attachmentId, extension);
  return {
    ...envelope,
    attachmentId,
    listItemUUID,
    attachmentType: request.attachmentKind === AttachmentType.Signature ? AttachmentType.Signature : AttachmentType.Attachment,
    attachmentMimeType,
    uri,
  };
}
