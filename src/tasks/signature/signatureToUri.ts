import { randomUUID } from 'expo-crypto';
import * as LegacyFs from 'expo-file-system/legacy';

import { fileSystem } from '../../attachments';
import { lazyLogger } from '../../core';
import { pngDataUriOf } from './signatureData';
import { EMPTY_SIGNATURE_FILE, type SignatureToUri } from './signatureToUri.types';

const log = lazyLogger('signature.utils');

/** Writes the decoded PNG into "sign-<new id>.png" in the cache folder. */
export const signatureToUri = (async (dataUri: string) => {
  if (!pngDataUriOf(dataUri)) throw new Error(EMPTY_SIGNATURE_FILE);
  const folder = LegacyFs.cacheDirectory;
  if (!folder) throw new Error('The device has no cache folder for the signature file');
  await fileSystem.makeDirectory(folder);
  const target = `${folder}sign-${randomUUID()}.png`;
  // The adapter decodes the base64 after the leading "data:image/png;base64," only.
  await fileSystem.copy(dataUri, target);
  const info = await fileSystem.getInfo(target);
  if (!info.exists || info.size === 0) throw new Error(EMPTY_SIGNATURE_FILE);
  log().info(`Signature written to ${target}`);
  return target;
}) satisfies SignatureToUri;
