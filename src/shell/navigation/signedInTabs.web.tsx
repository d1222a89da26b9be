import { lazy, Suspense, type ComponentType } from 'react';
import { StyleSheet, View } from 'react-native';

import { loadMimeTypes } from '../../attachments';
import { useAppTheme } from '../theme/useAppTheme';
import { navigationLog } from './log';
import type { PreloadSignedInTabs, SignedInTabsComponent } from './signedInTabs.types';

/**
 * The browser build fetches the tabs, and everything reached from them, as scripts of their own,
 * so the sign-in screen shows without them. A failed fetch (the network gone) is tried again with a
 * growing pause until it loads; meanwhile the driver sees the loading view. The file-type tables
 * come with the tabs, so that a photo attached later without a network does not wait for them.
 */
const RETRY_PAUSES_MS = [1000, 2000, 5000, 10000, 15000];
// The sign-in screen is drawn and settled first; then the tabs' code comes while the driver types.
const PRELOAD_AFTER_MS = 1500;

let loading: Promise<{ default: ComponentType }> | undefined;

async function fetchTabs(): Promise<{ default: ComponentType }> {
  for (let attempt = 0; ; attempt += 1) {
    try {
      const [loaded] = await Promise.all([import('./AppNavigator'), loadMimeTypes()]);
      return { default: loaded.AppNavigator };
    } catch (error) {
      const pause = RETRY_PAUSES_MS[Math.min(attempt, RETRY_PAUSES_MS.length - 1)]!;
      navigationLog().warn(`The tabs could not be loaded (${String(error)}); trying again in ${pause} ms.`);
      await new Promise((resolve) => setTimeout(resolve, pause));
    }
  }
}

const loadTabs = () => (loading ??= fetchTabs());

const LazyTabs = lazy(loadTabs);

function TabsLoading() {
  const { colors } = useAppTheme();
  return <View style={[styles.fill, { backgroundColor: colors.background }]} testID="signed-in-tabs-loading" />;
}

export const SignedInTabs = function SignedInTabs() {
  return (
    <Suspense fallback={<TabsLoading />}>
      <LazyTabs />
    </Suspense>
  );
} satisfies SignedInTabsComponent;

export const preloadSignedInTabs = (() => {
  let idle: number | undefined;
  const timer = setTimeout(() => {
    if (typeof requestIdleCallback === 'function') idle = requestIdleCallback(() => void loadTabs(), { timeout: 2000 });
    else void loadTabs();
  }, PRELOAD_AFTER_MS);
  return () => {
    clearTimeout(timer);
    if (idle !== undefined) cancelIdleCallback(idle);
  };
}) satisfies PreloadSignedInTabs;

const styles = StyleSheet.create({ fill: { flex: 1 } });
