import { lazyLogger } from '../core';

/** Taken on first use, so that importing this folder has no side effects. */
export const documentLog = lazyLogger('DocumentProcessingProvider');
