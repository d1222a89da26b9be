export { Navigation } from './Navigation';
export { renderSwitch } from './renderSwitch';
export { buildLinkingOptions } from './linkingOptions';
export { AppNavigator } from '../tabs/AppNavigator';
export { AccountNavigator } from '../account/AccountNavigator';
export { SignInScreen } from '../account/SignInScreen';
export { SignUpScreen } from '../account/SignUpScreen';
export { LogoutScreen } from '../account/LogoutScreen';
