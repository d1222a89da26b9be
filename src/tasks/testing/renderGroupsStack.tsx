import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { createNavigationContainerRef, NavigationContainer } from '@react-navigation/native';
import { render } from '@testing-library/react-native';
import type { ComponentProps } from 'react';
import { PaperProvider } from 'react-native-paper';
import { Provider } from 'react-redux';

import { DevToolsProvider, FeatureFlagProvider } from '../../core';
import type { ListGroupStatus } from '../../domain';
import { LocalizationProvider } from '../../i18n';
import { buildAppTheme, NetworkProvider } from '../../shell';
import type { AppStore } from '../../store';
import { GroupsNavigator } from '../GroupsNavigator';
import type { GroupsStackParamList } from '../routes';

const paperSettings: ComponentProps<typeof PaperProvider>['settings'] = {
  icon: (props) => <MaterialCommunityIcons {...props} />,
};

/** One list tab's groups stack over a store, with the flags, texts, network state and theme its screens read. */
export function renderGroupsStack(store: AppStore['store'], showInList: ListGroupStatus) {
  const navigation = createNavigationContainerRef<GroupsStackParamList>();
  const view = render(
    <Provider store={store}>
      <DevToolsProvider>
        <FeatureFlagProvider>
          <LocalizationProvider>
            <NetworkProvider>
              <PaperProvider theme={buildAppTheme('live')} settings={paperSettings}>
                <NavigationContainer ref={navigation}>
                  <GroupsNavigator showInList={showInList} />
                </NavigationContainer>
              </PaperProvider>
            </NetworkProvider>
          </LocalizationProvider>
        </FeatureFlagProvider>
      </DevToolsProvider>
    </Provider>,
  );
  return { ...view, navigation };
}
