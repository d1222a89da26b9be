import type { LogChild } from '../core';

/** Sends the libraries' notices about how the build runs to the app's logger. */
export type RouteLibraryNotices = (log: LogChild) => void;
