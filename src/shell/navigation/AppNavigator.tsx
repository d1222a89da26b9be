import Ionicons from '@expo/vector-icons/Ionicons';
import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { createBottomTabNavigator, type BottomTabNavigationOptions } from '@react-navigation/bottom-tabs';
import { useEffect, useMemo } from 'react';
import { StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { lazyLogger } from '../../core';
import { ListGroupStatus } from '../../domain';
import { useLocalization } from '../../i18n';
import { useAppSelector } from '../../store';
import { GroupsNavigator, ListItemProvider } from '../../tasks';
import { UpdateAvailableBanner } from '../../update/banner';
import { LogoutScreen } from '../account/LogoutScreen';
import { RotatingIcon } from '../tabs/RotatingIcon';
import { TabName } from '../tabs/routes';
import { useNetworkContext } from '../NetworkProvider';
import { useTabBarVisibilityContext } from '../TabBarVisibilityProvider';
import { useAppTheme } from '../theme/useAppTheme';
import { selectDriverHasEnvelopes, selectQueueHasEntries, taskListIconKind } from './pendingWork';
import { preloadTabIconFonts } from './preloadIconFonts';

const log = lazyLogger('App.Navigator');

/** The tab bar keeps this bottom inset on a device that reports none. */
export const MIN_TAB_BAR_BOTTOM_INSET = 5;

type TabParamList = {
  [TabName.TodoList]: undefined;
  [TabName.Archive]: undefined;
  [TabName.Account]: undefined;
};

const Tab = createBottomTabNavigator<TabParamList>();

function TodoListTabScreen() {
  return <GroupsNavigator showInList={ListGroupStatus.active} />;
}

function ArchiveTabScreen() {
  return <GroupsNavigator showInList={ListGroupStatus.archived} />;
}

const hiddenButton = () => null;

/** The signed-in driver's tabs, with the task provider around them and the update banner above. */
export function AppNavigator() {
  const { colors } = useAppTheme();
  const { isTabBarVisible } = useTabBarVisibilityContext();
  const { isInternetReachable } = useNetworkContext();
  const { top, bottom } = useSafeAreaInsets();
  // Translated while the tab bar is drawn, so the titles follow the language.
  const { getTranslation, currentLocale } = useLocalization();
  const queueHasEntries = useAppSelector((state) => selectQueueHasEntries(state));
  const driverHasEnvelopes = useAppSelector((state) => selectDriverHasEnvelopes(state));
  log().info('AppNavigator');

  useEffect(preloadTabIconFonts, []);

  const screenOptions = useMemo<BottomTabNavigationOptions>(
    () => ({
      headerShown: false,
      tabBarActiveTintColor: colors.primary,
      tabBarStyle: isTabBarVisible ? undefined : { display: 'none' },
    }),
    [colors.primary, isTabBarVisible],
  );

  const todoOptions = useMemo<BottomTabNavigationOptions>(() => {
    log().debug(`Task list tab options: queue has entries ${queueHasEntries}, envelopes ${driverHasEnvelopes}`);
    const kind = taskListIconKind(isInternetReachable, queueHasEntries || driverHasEnvelopes);
    return {
      title: getTranslation('TAB_TITLE_TASK_LIST'),
      tabBarButtonTestID: 'tab-todo-list',
      tabBarIcon: ({ size, color }) => {
        if (kind === 'rotating') return <RotatingIcon size={size} color={color} />;
        if (kind === 'offline') {
          return <MaterialCommunityIcons name="wifi-off" size={size} color={color} testID="tab-icon-offline" />;
        }
        return <Ionicons name="list-outline" size={size} color={color} testID="tab-icon-list" />;
      },
    };
    // The title is translated again when the language changes.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [queueHasEntries, driverHasEnvelopes, isInternetReachable, getTranslation, currentLocale]);

  const archiveOptions = useMemo<BottomTabNavigationOptions>(
    () => ({
      title: getTranslation('TAB_TITLE_ARCHIVE'),
      tabBarIcon: ({ size, color }) => <Ionicons name="archive" size={size} color={color} />,
      tabBarButton: hiddenButton,
      tabBarItemStyle: { display: 'none' },
    }),
    // eslint-disable-next-line react-hooks/exhaustive-deps
    [getTranslation, currentLocale],
  );

  const accountOptions = useMemo<BottomTabNavigationOptions>(
    () => ({
      title: getTranslation('LOGOUT'),
      tabBarButtonTestID: 'tab-account',
      tabBarIcon: ({ size, color }) => <Ionicons name="log-out-outline" size={size} color={color} />,
    }),
    // eslint-disable-next-line react-hooks/exhaustive-deps
    [getTranslation, currentLocale],
  );

  return (
    <ListItemProvider>
      <View style={styles.column}>
        <UpdateAvailableBanner suppressOptionalBanner={!isTabBarVisible} topInset={top} />
        <Tab.Navigator
          initialRouteName={TabName.TodoList}
          screenOptions={screenOptions}
          safeAreaInsets={{ bottom: bottom === 0 ? MIN_TAB_BAR_BOTTOM_INSET : bottom }}
        >
          <Tab.Screen name={TabName.TodoList} component={TodoListTabScreen} options={todoOptions} />
          <Tab.Screen name={TabName.Archive} component={ArchiveTabScreen} options={archiveOptions} />
          <Tab.Screen name={TabName.Account} component={LogoutScreen} options={accountOptions} />
        </Tab.Navigator>
      </View>
    </ListItemProvider>
  );
}

const styles = StyleSheet.create({ column: { flex: 1 } });
