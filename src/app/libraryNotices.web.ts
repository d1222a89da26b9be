import type { RouteLibraryNotices } from './libraryNotices.types';

// Notices that describe the browser build as it is meant to run: the UI kit's animations ask for
// the phone's native animation driver, and the browser runs them in script instead.
const BROWSER_BUILD_NOTICES = ['Animated: `useNativeDriver` is not supported because the native animated module is missing'];

const isBrowserBuildNotice = (first: unknown): first is string =>
  typeof first === 'string' && BROWSER_BUILD_NOTICES.some((notice) => first.startsWith(notice));

/** These notices go to the app's logger (as info lines); every other warning reaches the console unchanged. */
export const routeLibraryNotices = ((log) => {
  const warn = console.warn;
  console.warn = (...args: unknown[]) => {
    if (isBrowserBuildNotice(args[0])) log.info(`Library notice: ${args[0]}`);
    else warn.apply(console, args);
  };
}) satisfies RouteLibraryNotices;
