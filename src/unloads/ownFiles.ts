import { appFileFolders } from './appFolders';

function hasPlainSegments(path: string): boolean {
  return path.split('/').every((segment) => {
    let decoded: string;
    try {
      decoded = decodeURIComponent(segment);
    } catch {
      return false;
    }
    return decoded !== '.' && decoded !== '..' && !/[\\\0]/.test(decoded);
  });
}

/**
 * True for a "file:" URI inside the app's own documents or cache folder. Only such files are
 * ever copied or deleted on the strength of an address: one the server sent may point anywhere.
 */
export function isAppOwnFileUri(uri: unknown, folders: readonly string[] = appFileFolders()): boolean {
  if (typeof uri !== 'string' || !uri.startsWith('file:')) return false;
  return folders.some((folder) => {
    const base = folder.endsWith('/') ? folder : `${folder}/`;
    return uri.startsWith(base) && uri.length > base.length && hasPlainSegments(uri.slice(base.length));
  });
}
