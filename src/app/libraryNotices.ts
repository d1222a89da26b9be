import type { LogChild } from '../core';
import type { RouteLibraryNotices } from './libraryNotices.types';

/** The phone build's libraries print nothing of the kind. */
export const routeLibraryNotices = ((_log: LogChild) => undefined) satisfies RouteLibraryNotices;
