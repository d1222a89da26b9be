import type { RunStartupWork } from './startupWork.types';

/** The phone defines and registers its tasks while the bundle runs: a headless start needs them then. */
export const runStartupWork = ((work) => work()) satisfies RunStartupWork;
