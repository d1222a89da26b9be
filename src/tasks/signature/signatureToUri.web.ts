import { pngDataUriOf } from './signatureData';
import { EMPTY_SIGNATURE_FILE, type SignatureToUri } from './signatureToUri.types';

/**
 * The browser build has no cache folder: the data URI itself goes to the attachment intake,
 * which keeps its own copy of the bytes in the app's storage. A PNG data URI is never empty.
 */
export const signatureToUri = (async (dataUri: string) => {
  if (!pngDataUriOf(dataUri)) throw new Error(EMPTY_SIGNATURE_FILE);
  return dataUri;
}) satisfies SignatureToUri;
