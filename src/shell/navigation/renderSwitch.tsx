import type { ReactElement } from 'react';

import { AccountNavigator } from '../account/AccountNavigator';
import { OnboardingNavigator } from '../permissions/OnboardingNavigator';
import { SignedInTabs } from './signedInTabs';

/**
 * The navigator to show: the account stack while nobody is signed in; for a signed-in driver the
 * onboarding stack while a required screen has not been shown, else (also while that is not yet
 * judged) the tabs.
 */
export function renderSwitch(isLoggedIn: boolean, allPermissionScreensShown: boolean | undefined): ReactElement {
  if (!isLoggedIn) return <AccountNavigator />;
  if (allPermissionScreensShown === false) return <OnboardingNavigator />;
  return <SignedInTabs />;
}
