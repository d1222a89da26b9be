import { requireOptionalNativeModule } from 'expo';
import { UnavailabilityError } from 'expo-modules-core';

import type { DocumentVisionModule, DocumentVisionOperation, DocumentVisionOperations } from './types';

export const DOCUMENT_VISION_MODULE_NAME = 'DocumentVisionModule';

const OPERATIONS: readonly DocumentVisionOperation[] = [
  'getDocumentCoords',
  'warpPerspective',
  'getBlurryScore',
  'removeShadows',
  'improveSharpness',
  'toBlackWhite',
  'detailEnhance',
];

/** The native module when the app was built with one; looked up at each call, so nothing runs on import. */
export function findNativeDocumentVisionModule(): DocumentVisionModule | null {
  return requireOptionalNativeModule<DocumentVisionModule>(DOCUMENT_VISION_MODULE_NAME);
}

/**
 * One wrapper per operation over a module: it calls the module's operation, or fails with the
 * platform's unavailability error naming the module and the operation when the module lacks it.
 */
export function wrapDocumentVisionModule(module: DocumentVisionModule): DocumentVisionOperations {
  const wrappers: Partial<Record<DocumentVisionOperation, (...args: never[]) => Promise<unknown>>> = {};
  for (const name of OPERATIONS) {
    wrappers[name] = async (...args: never[]) => {
      const operation = module[name] as ((...a: never[]) => Promise<unknown>) | undefined;
      if (typeof operation !== 'function') throw new UnavailabilityError(DOCUMENT_VISION_MODULE_NAME, name);
      return operation.apply(module, args);
    };
  }
  return wrappers as unknown as DocumentVisionOperations;
}
