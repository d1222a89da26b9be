export { Navigation } from './Navigation';
export { currentNavigation } from './exposedNavigation';
export { renderSwitch } from './renderSwitch';
export { buildLinkingOptions } from './linkingOptions';
// The tabs' code loads after the sign-in screen (in the browser build a script of its own).
export { SignedInTabs as AppNavigator } from './signedInTabs';
export {
  buildLinkingConfig,
  createPathGuard,
  currentScreenOf,
  didLogoutTransition,
  isRetiredWorkflowPath,
  ROOT_PATH,
} from './linking';
export { judgeOnboarding, requiredOnboardingScreens } from './onboardingState';
