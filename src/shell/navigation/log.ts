import { lazyLogger } from '../../core';

/** The root navigation's logger child. */
export const navigationLog = lazyLogger('IndexNavigation');
