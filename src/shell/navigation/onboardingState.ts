import { useEffect, useMemo } from 'react';

import { FeatureFlag, type EnabledFeatures } from '../../core';
import { ScreenShown } from '../permissions/types';
import { navigationLog } from './log';

/** Before the flag table is merged, the required list keeps this start value. */
export const INITIAL_REQUIRED_SCREENS: readonly ScreenShown[] = [ScreenShown.PermissionRequest_Location];

/** A merged table holds every flag, so an empty one has not been merged yet. */
export const areFlagsMerged = (enabledFeatures: EnabledFeatures): boolean => Object.keys(enabledFeatures).length > 0;

/** The onboarding screens a signed-in driver must have seen. */
export function requiredOnboardingScreens(enabledFeatures: EnabledFeatures): readonly ScreenShown[] {
  if (!areFlagsMerged(enabledFeatures)) return INITIAL_REQUIRED_SCREENS;
  return enabledFeatures[FeatureFlag.GPS_TRACKING] ? [ScreenShown.PermissionRequest_Location] : [];
}

export type OnboardingInputs = {
  enabledFeatures: EnabledFeatures;
  isLoading: boolean;
  wasScreenShown: (screen: ScreenShown) => boolean;
};

/**
 * `allPermissionScreensShown`: unsettled (undefined) until the shown-screens list has been read
 * and the flags are merged; then whether every required screen was shown.
 */
export function judgeOnboarding({ enabledFeatures, isLoading, wasScreenShown }: OnboardingInputs): boolean | undefined {
  if (isLoading || !areFlagsMerged(enabledFeatures)) return undefined;
  return requiredOnboardingScreens(enabledFeatures).every((screen) => wasScreenShown(screen));
}

/**
 * The onboarding state for the root navigation. Once settled it never becomes unsettled again:
 * the shown-screens list is read once and a merged flag table is only ever replaced by another.
 */
export function useOnboardingState(inputs: OnboardingInputs): boolean | undefined {
  const { enabledFeatures, isLoading, wasScreenShown } = inputs;
  const required = useMemo(() => requiredOnboardingScreens(enabledFeatures), [enabledFeatures]);
  const merged = areFlagsMerged(enabledFeatures);
  const judged = judgeOnboarding({ enabledFeatures, isLoading, wasScreenShown });

  useEffect(() => {
    if (merged) navigationLog().info(`Updated onboarding screens: ${JSON.stringify(required)}`);
  }, [merged, required]);

  useEffect(() => {
    const log = navigationLog();
    log.debug('Checking that screens were shown');
    if (!isLoading && merged && required.length === 0) {
      log.debug('No onboarding screens should be shown, continuing.');
    }
  }, [required, isLoading, wasScreenShown, merged]);

  return judged;
}
