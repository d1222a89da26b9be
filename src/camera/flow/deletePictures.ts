import type { LogChild } from '../../core';
import { deleteScanFiles } from '../../documents';

/**
 * Deletes the camera's own picture files, all started together; addresses outside the app's own
 * folders (a data URI of the browser build, a server address) are left alone. Never fails: the
 * outcome goes to the log.
 */
export async function deletePictures(uris: readonly (string | null | undefined)[], log: Pick<LogChild, 'info' | 'warn'>): Promise<void> {
  const files = uris.filter((uri): uri is string => typeof uri === 'string' && uri !== '');
  let failures: unknown[];
  try {
    failures = await deleteScanFiles(files);
  } catch (error) {
    failures = [error];
  }
  if (failures.length === 0) log.info(`Photos were successfully deleted: ${JSON.stringify(files)}`);
  else log.warn(`Error during attachment deletion: ${failures.map(String).join('; ')}`);
}
