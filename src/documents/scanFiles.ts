import { fileSystem } from '../attachments';
import { isAppOwnFileUri } from '../unloads';

/**
 * Deletes the given scan files, all started together; an address that is not a file of the app's
 * own folders (a gallery picture, a data URI, a server address) is left alone. It never fails:
 * it gives the failures of the deletions that did fail, for the caller to log.
 */
export async function deleteScanFiles(uris: readonly (string | null | undefined)[]): Promise<unknown[]> {
  const own = uris.filter((uri): uri is string => isAppOwnFileUri(uri));
  const outcomes = await Promise.allSettled(own.map((uri) => fileSystem.remove(uri)));
  return outcomes.flatMap((outcome) => (outcome.status === 'rejected' ? [outcome.reason] : []));
}
