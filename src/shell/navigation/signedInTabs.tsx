import { AppNavigator } from './AppNavigator';
import type { PreloadSignedInTabs, SignedInTabsComponent } from './signedInTabs.types';

// The phone's bundle holds all the code: the tabs are there from the start.
export const SignedInTabs = AppNavigator satisfies SignedInTabsComponent;

export const preloadSignedInTabs = (() => () => undefined) satisfies PreloadSignedInTabs;
