// The providers the app mounts around the task screens, in the app's order: store, texts, toasts,
// developer tools, feature flags, local media, theme and the task provider.
import type { ReactNode } from 'react';
import { Provider } from 'react-redux';

import { DevToolsProvider, FeatureFlagProvider, useFeatureFlagContext } from '../../core';
import { LocalizationProvider } from '../../i18n';
import { ThemeProvider, ToastProvider } from '../../shell';
import type { AppStore } from '../../store';
import { LocalMediaProvider, type ImageLibrary } from '../localMedia';
import { ListItemProvider } from '../taskProvider';
import { TasksRulesProvider } from '../taskProvider/testing/tasksRulesProvider';

const noLibrary: ImageLibrary = {
  readPermission: async () => ({ granted: false, canAskAgain: false }),
  requestPermission: async () => ({ granted: false, canAskAgain: false }),
  launchPicker: async () => ({ canceled: true }),
};

// The screens open long after the flags are merged; so here they mount only once that is done.
function FlagsMerged({ children }: { children: ReactNode }) {
  const { enabledFeatures } = useFeatureFlagContext();
  return Object.keys(enabledFeatures).length > 0 ? children : null;
}

export type TaskScreenProvidersProps = {
  store: AppStore['store'];
  /** Whether the task provider refreshes the list as in the app; without it the store stays as the test left it. */
  refresh?: boolean;
  children: ReactNode;
};

export function TaskScreenProviders({ store, refresh = true, children }: TaskScreenProvidersProps) {
  const Tasks = refresh ? ListItemProvider : TasksRulesProvider;
  return (
    <Provider store={store}>
      <LocalizationProvider>
        <ToastProvider>
          <DevToolsProvider>
            <FeatureFlagProvider>
              <LocalMediaProvider imageLibrary={noLibrary}>
                <ThemeProvider>
                  <FlagsMerged>
                    <Tasks>{children}</Tasks>
                  </FlagsMerged>
                </ThemeProvider>
              </LocalMediaProvider>
            </FeatureFlagProvider>
          </DevToolsProvider>
        </ToastProvider>
      </LocalizationProvider>
    </Provider>
  );
}
