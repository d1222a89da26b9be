import type { Launch } from './launch.types';

/**
 * The browser starts the app in a microtask, once the page's script has run: the app's modules
 * are then loaded from that task rather than from the script's top level. With a debugger or
 * test driver attached, the first exception the libraries throw and catch while loading (feature
 * checks) makes the engine read source positions for every frame on the stack; the script's top
 * level would cost a parse of the whole bundle, a module's function only its own text.
 */
export const launch = (() => {
  queueMicrotask(() => {
    // A static import would load the app's modules with the script itself.
    // eslint-disable-next-line @typescript-eslint/no-require-imports
    const { startApp } = require('./startApp') as typeof import('./startApp');
    startApp();
  });
}) satisfies Launch;
