// The camera screens under Jest with the app's real providers around them: texts, theme, toasts,
// the tab bar's visibility and the feature flags, in a window of a given size and safe-area insets.
import { act, render } from '@testing-library/react-native';
import { useEffect, useState, type ReactElement, type ReactNode } from 'react';
import { createNavigationContainerRef, NavigationContainer } from '@react-navigation/native';
import { createStackNavigator } from '@react-navigation/stack';
import { Dimensions, Text } from 'react-native';
import { PaperProvider } from 'react-native-paper';
import { SafeAreaProvider } from 'react-native-safe-area-context';
import { Provider } from 'react-redux';

import { DevToolsProvider, FeatureFlagProvider, featureFlagTable, useFeatureFlagContext, type EnabledFeatures } from '../../core';
import { createTestAppStore } from '../../core/testing/testAppStore';
import { DocumentProcessingProvider, DOCUMENT_VISION_MODULE_NAME, type DocumentVisionModule } from '../../documents';
import { LocalizationProvider } from '../../i18n';
import { LocalMediaProvider } from '../../tasks/localMedia';
import {
  buildAppTheme,
  TabBarVisibilityProvider,
  ToastProvider,
  useTabBarVisibilityContext,
  type TabBarVisibilityContextValue,
} from '../../shell';

export type CameraWindow = { width: number; height: number; top?: number; bottom?: number };

/** Sets the window size that `useWindowDimensions` reports. */
export function setWindow(width: number, height: number) {
  const size = { width, height, scale: 1, fontScale: 1 };
  act(() => Dimensions.set({ window: size, screen: size }));
}

/** Overlays the "live" flag table for one test; gives the undo. */
export function overrideLiveFlags(flags: EnabledFeatures): () => void {
  const live = featureFlagTable.live as EnabledFeatures;
  const before = { ...live };
  Object.assign(live, flags);
  return () => {
    for (const key of Object.keys(live) as (keyof EnabledFeatures)[]) delete live[key];
    Object.assign(live, before);
  };
}

// The screens open long after the flags are merged; so here they mount only once that is done.
function FlagsMerged({ children }: { children: ReactNode }) {
  const { enabledFeatures } = useFeatureFlagContext();
  return Object.keys(enabledFeatures).length > 0 ? children : null;
}

export type TabBarProbe = { current: TabBarVisibilityContextValue | undefined; changes: boolean[] };

function TabBarRecorder({ probe }: { probe: TabBarProbe }) {
  const value = useTabBarVisibilityContext();
  useEffect(() => {
    Object.assign(probe, { current: value });
  }, [probe, value]);
  useEffect(() => {
    probe.changes.push(value.isTabBarVisible);
  }, [probe, value.isTabBarVisible]);
  return null;
}

/** The providers the camera screens read, outermost first as in the app. */
export function CameraProviders({ children, insets, tabBar }: { children: ReactNode; insets?: { top: number; bottom: number }; tabBar?: TabBarProbe }) {
  const [store] = useState(() => createTestAppStore());
  const metrics = {
    frame: { x: 0, y: 0, ...Dimensions.get('window') },
    insets: { left: 0, right: 0, top: insets?.top ?? 0, bottom: insets?.bottom ?? 0 },
  };
  return (
    <SafeAreaProvider initialMetrics={metrics}>
      <Provider store={store}>
        <LocalizationProvider>
          <ToastProvider>
            <DocumentProcessingProvider>
              <DevToolsProvider>
                <FeatureFlagProvider>
                  <LocalMediaProvider>
                    <TabBarVisibilityProvider>
                      <PaperProvider theme={buildAppTheme('live')}>
                        {tabBar ? <TabBarRecorder probe={tabBar} /> : null}
                        <FlagsMerged>{children}</FlagsMerged>
                      </PaperProvider>
                    </TabBarVisibilityProvider>
                  </LocalMediaProvider>
                </FeatureFlagProvider>
              </DevToolsProvider>
            </DocumentProcessingProvider>
          </ToastProvider>
        </LocalizationProvider>
      </Provider>
    </SafeAreaProvider>
  );
}

/** Renders in a window of the given size with the given insets; waits for the providers to settle. */
export async function renderCamera(ui: ReactElement, window: CameraWindow = { width: 360, height: 800, top: 24 }, tabBar?: TabBarProbe) {
  setWindow(window.width, window.height);
  const insets = { top: window.top ?? 0, bottom: window.bottom ?? 0 };
  const wrap = (node: ReactElement) => (
    <CameraProviders insets={insets} tabBar={tabBar}>
      {node}
    </CameraProviders>
  );
  const view = render(wrap(ui));
  await act(async () => undefined);
  return { ...view, rerender: (next: ReactElement) => view.rerender(wrap(next)) };
}

/**
 * A stack of two screens: a "home" screen under the given one, so that its Close has somewhere
 * to go back to. Gives the navigation handle.
 */
export function stackAround(screen: () => ReactElement) {
  const Stack = createStackNavigator();
  const ref = createNavigationContainerRef<Record<string, undefined>>();
  const ui = (
    <NavigationContainer ref={ref}>
      <Stack.Navigator screenOptions={{ headerShown: false, detachPreviousScreen: false }} detachInactiveScreens={false}>
        <Stack.Screen name="home">{() => <Text>home screen</Text>}</Stack.Screen>
        <Stack.Screen name="subject">{screen}</Stack.Screen>
      </Stack.Navigator>
    </NavigationContainer>
  );
  return { ui, ref, open: () => act(() => ref.navigate('subject')) };
}

/** Registers a document-vision module where the platform's native module lookup finds it; none removes it. */
export function registerVisionModule(module: DocumentVisionModule | undefined) {
  const scope = globalThis as { expo?: { modules?: Record<string, unknown> } };
  const modules = ((scope.expo ??= {}).modules ??= {});
  if (module) modules[DOCUMENT_VISION_MODULE_NAME] = module;
  else delete modules[DOCUMENT_VISION_MODULE_NAME];
}
