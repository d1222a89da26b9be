import { lazyLogger } from '../core';

/** The unload state machine's logger child. */
export const unloadLog = lazyLogger('localUnload');
