/** Runs start-up work the first screen does not need, at the point the platform allows. */
export type RunStartupWork = (work: () => void) => void;
