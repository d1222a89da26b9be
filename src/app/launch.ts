import type { Launch } from './launch.types';
import { startApp } from './startApp';

/** The phone registers the root component while its bundle is being run, as the native side expects. */
export const launch = (() => startApp()) satisfies Launch;
