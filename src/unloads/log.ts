import { lazyLogger } from '../core';

/** The unload Parts' child, taken on first use so that importing this folder has no side effects. */
export const unloadLog = lazyLogger('localUnload');
