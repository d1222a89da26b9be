import type { InstallSystemAlert } from './installSystemAlert.types';

/** The phone's own alert dialog needs nothing installed. */
export const installSystemAlert = (() => undefined) satisfies InstallSystemAlert;
