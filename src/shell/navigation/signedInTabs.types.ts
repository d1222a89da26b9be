import type { ComponentType } from 'react';

/** The signed-in driver's tabs, with everything reached from them (task screens, camera, banner). */
export type SignedInTabsComponent = ComponentType;

/** Fetches the tabs' code ahead of need, once the page is idle; returns a way to call that off. */
export type PreloadSignedInTabs = () => () => void;
