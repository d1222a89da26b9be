import type { AppStore } from '../store';

/** Installs the page hooks of a browser build served from a local host name; nothing elsewhere. */
export type InstallTestHooks = (store: AppStore['store']) => void;
