import { findNativeDocumentVisionModule, wrapDocumentVisionModule, type DocumentVisionOperations } from './vision';

let scriptVision: Promise<DocumentVisionOperations> | null = null;

/**
 * The native document-vision module when the app has one, else the script implementation, loaded
 * with the first scan so that the pixel code and the JPEG codec stay out of the first screen.
 */
export function loadDocumentVision(): Promise<DocumentVisionOperations> {
  const native = findNativeDocumentVisionModule();
  if (native) return Promise.resolve(wrapDocumentVisionModule(native));
  scriptVision ??= import('./pureVision').then(
    (loaded) => wrapDocumentVisionModule(loaded.createPlatformDocumentVisionModule()),
    (error: unknown) => {
      // A failed load (a chunk that did not arrive) is tried again by the next scan.
      scriptVision = null;
      throw error;
    },
  );
  return scriptVision;
}
