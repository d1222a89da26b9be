import type { ReactNode } from 'react';
import { StyleSheet } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';
import { Provider as StoreProvider } from 'react-redux';
import type { Store } from 'redux';
import type { Persistor } from 'redux-persist';

import { DevToolsProvider, FeatureFlagProvider } from '../core';
import { DocumentProcessingProvider } from '../documents';
import { LocalizationProvider } from '../i18n';
import {
  NetworkProvider,
  PermissionProvider,
  ScreenShownProvider,
  TabBarVisibilityProvider,
  ToastProvider,
} from '../shell';
import { Navigation } from '../shell/navigation';
import { NotificationsProvider } from '../shell/notifications';
import { LocalMediaProvider } from '../tasks/localMedia';
import { UpdateManifestProvider } from '../update';
import { GestureRoot } from './gestureRoot';
import { PersistenceGate } from './PersistenceGate';
import { RootProvider } from './RootProvider';
import { initialSafeAreaMetrics } from './safeAreaMetrics';

export type ProviderWrapperProps = {
  store: Store;
  persistor: Persistor;
  /** The root navigation; the entry passes the app's own. */
  navigation?: ReactNode;
};

/**
 * Every app-wide provider around the root navigation, outermost first. A provider's start-up
 * step runs in its mount effect, so the steps run innermost first once the whole tree exists,
 * and every consumer first sees each provider's initial value.
 */
export function ProviderWrapper({ store, persistor, navigation }: ProviderWrapperProps) {
  return (
    <GestureRoot style={styles.fill}>
      <StoreProvider store={store}>
        <PersistenceGate persistor={persistor}>
          <SafeAreaProvider initialMetrics={initialSafeAreaMetrics}>
            <LocalizationProvider>
              <ToastProvider>
                <NetworkProvider>
                  <UpdateManifestProvider>
                    <PermissionProvider>
                      <NotificationsProvider>
                        <DocumentProcessingProvider>
                          <ScreenShownProvider>
                            <DevToolsProvider>
                              <FeatureFlagProvider>
                                <LocalMediaProvider>
                                  <TabBarVisibilityProvider>
                                    <RootProvider>{navigation ?? <Navigation />}</RootProvider>
                                  </TabBarVisibilityProvider>
                                </LocalMediaProvider>
                              </FeatureFlagProvider>
                            </DevToolsProvider>
                          </ScreenShownProvider>
                        </DocumentProcessingProvider>
                      </NotificationsProvider>
                    </PermissionProvider>
                  </UpdateManifestProvider>
                </NetworkProvider>
              </ToastProvider>
            </LocalizationProvider>
          </SafeAreaProvider>
        </PersistenceGate>
      </StoreProvider>
    </GestureRoot>
  );
}

const styles = StyleSheet.create({ fill: { flex: 1 } });

export default ProviderWrapper;
