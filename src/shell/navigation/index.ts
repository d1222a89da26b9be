export { Navigation } from './Navigation';
export { currentNavigation } from './exposedNavigation';
export { renderSwitch } from './renderSwitch';
export { buildLinkingOptions } from './linkingOptions';
export { AppNavigator } from './AppNavigator';
export {
  buildLinkingConfig,
  createPathGuard,
  currentScreenOf,
  didLogoutTransition,
  isRetiredWorkflowPath,
  ROOT_PATH,
} from './linking';
export { judgeOnboarding, requiredOnboardingScreens } from './onboardingState';
