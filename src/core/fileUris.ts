function isPlainSegment(segment: string): boolean {
  let decoded: string;
  try {
    decoded = decodeURIComponent(segment);
  } catch {
    return false;
  }
  return decoded !== '' && decoded !== '.' && decoded !== '..' && !/[/\\\0]/.test(decoded);
}

/**
 * True for a "file:" URI strictly inside `folder` (a file URI, with or without its trailing "/").
 * Addresses may come from the server, so a path that climbs out with "..", an encoded separator
 * or an empty segment does not count as inside.
 */
export function isFileInsideFolder(uri: unknown, folder: string): boolean {
  if (typeof uri !== 'string' || !uri.startsWith('file:') || !folder.startsWith('file:')) return false;
  const base = folder.endsWith('/') ? folder : `${folder}/`;
  if (!uri.startsWith(base) || uri.length === base.length) return false;
  return uri.slice(base.length).split('/').every(isPlainSegment);
}

export function isFileInsideAnyFolder(uri: unknown, folders: readonly string[]): boolean {
  return folders.some((folder) => isFileInsideFolder(uri, folder));
}
