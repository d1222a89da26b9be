import {
  getActionFromState,
  NavigationContainer,
  useNavigationContainerRef,
  type NavigationState,
} from '@react-navigation/native';
import { useCallback, useEffect, useLayoutEffect, useRef, useState } from 'react';

import { saveCurrentScreenAction, useFeatureFlagContext } from '../../core';
import { appStateEvents, useLocalization } from '../../i18n';
import { useAppDispatch, useAppSelector } from '../../store';
import { getInitialURL, isDevClientUrl, openURL, subscribeInAppLinks } from '../linkingAdapter';
import { useScreenShownContext } from '../permissions/ScreenShownProvider';
import { TabName } from '../tabs/routes';
import { Paragraph } from '../theme/Paragraph';
import { exposeNavigation } from './exposedNavigation';
import { currentScreenOf, didLogoutTransition, taskListRootState, type GuardInputs } from './linking';
import { buildLinkingOptions, pathOfAppLink } from './linkingOptions';
import { navigationLog } from './log';
import { useOnboardingState } from './onboardingState';
import { renderSwitch } from './renderSwitch';
import { preloadSignedInTabs } from './signedInTabs';

/** The latest signed-in and onboarding state, for the path guard that runs outside rendering. */
function createGuardInputs(initial: GuardInputs) {
  let inputs = initial;
  return {
    read: (): GuardInputs => inputs,
    set: (next: GuardInputs) => {
      inputs = next;
    },
  };
}

// Lives for the process, outside the navigation state.
let pendingTaskListReset = false;

/** The app's one navigation container: the navigator switch, deep links and the current screen. */
export function Navigation() {
  const dispatch = useAppDispatch();
  const isLoggedIn = useAppSelector((state) => Boolean(state.auth.authData?.userUUID));
  const { isLoading, wasScreenShown } = useScreenShownContext();
  const { enabledFeatures } = useFeatureFlagContext();
  const { getTranslation } = useLocalization();
  const allPermissionScreensShown = useOnboardingState({ enabledFeatures, isLoading, wasScreenShown });
  const navigationRef = useNavigationContainerRef();
  useEffect(() => exposeNavigation(navigationRef), [navigationRef]);

  // Read by the path guard whenever the container resolves a link.
  const [guardInputs] = useState(() => createGuardInputs({ isLoggedIn, allPermissionScreensShown }));
  useLayoutEffect(() => {
    guardInputs.set({ isLoggedIn, allPermissionScreensShown });
  }, [guardInputs, isLoggedIn, allPermissionScreensShown]);

  const [linking] = useState(() => buildLinkingOptions(TabName.TodoList, guardInputs.read));

  // Links the browser build opens inside the page pass the same guard.
  useEffect(
    () =>
      subscribeInAppLinks((url) => {
        const path = pathOfAppLink(url);
        if (path === undefined || !linking.getStateFromPath) return;
        const state = linking.getStateFromPath(path, linking.config);
        if (!state || !navigationRef.isReady()) return;
        const action = getActionFromState(state, linking.config);
        if (action) navigationRef.dispatch(action);
      }),
    [linking, navigationRef],
  );

  // The launch link is opened once the onboarding state is settled, so that the guard judges it.
  const [launchLink, setLaunchLink] = useState<string>();
  useEffect(() => {
    if (!launchLink || allPermissionScreensShown === undefined) return;
    navigationLog().info(`Opening deep link: ${launchLink}`);
    // eslint-disable-next-line react-hooks/set-state-in-effect
    setLaunchLink(undefined);
    openURL(launchLink).catch(() => undefined);
  }, [launchLink, allPermissionScreensShown]);

  const [currentScreen, setCurrentScreen] = useState<string | undefined>(undefined);
  const reportedScreen = useRef<string | undefined>(undefined);
  useEffect(() => {
    if (reportedScreen.current === currentScreen) return;
    reportedScreen.current = currentScreen;
    dispatch(saveCurrentScreenAction(currentScreen));
  }, [currentScreen, dispatch]);

  useEffect(
    () =>
      appStateEvents.subscribe((state) => {
        if (state === 'inactive' || state === 'background') dispatch(saveCurrentScreenAction(undefined));
        else if (state === 'active') dispatch(saveCurrentScreenAction(currentScreen));
      }),
    [currentScreen, dispatch],
  );

  // While signed out, the tabs' code is fetched once the sign-in screen is up, so it is there by
  // the time the driver has signed in.
  useEffect(() => (isLoggedIn ? undefined : preloadSignedInTabs()), [isLoggedIn]);

  const previousIsLoggedIn = useRef(isLoggedIn);
  useEffect(() => {
    if (didLogoutTransition({ previousIsLoggedIn: previousIsLoggedIn.current, isLoggedIn })) {
      pendingTaskListReset = true;
      navigationLog().info('Detected logout on native, forcing next authenticated route to task list.');
    }
    previousIsLoggedIn.current = isLoggedIn;
  }, [isLoggedIn]);

  useEffect(() => {
    if (!pendingTaskListReset || !isLoggedIn || allPermissionScreensShown === false || !navigationRef.isReady()) return;
    navigationLog().info('Resetting navigation to task list after logout/login flow.');
    pendingTaskListReset = false;
    navigationRef.resetRoot(taskListRootState());
  }, [isLoggedIn, allPermissionScreensShown, navigationRef]);

  const onReady = useCallback(() => {
    const log = navigationLog();
    setCurrentScreen(undefined);
    log.info('Navigation controller ready, opening deep link if any present.');
    getInitialURL().then(
      (url) => {
        log.debug(`NAV READY Initial URL: ${String(url)}`);
        if (!url || !pathOfAppLink(url)) {
          log.info('No deep link to open');
          return;
        }
        if (isDevClientUrl(url)) {
          log.info('Skipping development client URL.');
          return;
        }
        setLaunchLink(url);
      },
      () => undefined,
    );
  }, []);

  const onStateChange = useCallback((state: NavigationState | undefined) => {
    setCurrentScreen(currentScreenOf(state));
  }, []);

  return (
    <NavigationContainer
      ref={navigationRef}
      linking={linking}
      onReady={onReady}
      onStateChange={onStateChange}
      fallback={<Paragraph>{getTranslation('LOADING')}</Paragraph>}
    >
      {renderSwitch(isLoggedIn, allPermissionScreensShown)}
    </NavigationContainer>
  );
}
