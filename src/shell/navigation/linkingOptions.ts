import type { LinkingOptions } from '@react-navigation/native';

import {
  appLinkPrefix,
  getInitialURL,
  isDevClientUrl,
  isOwnAppLink,
  openURL,
  subscribeIncomingLinks,
} from '../linkingAdapter';
import { notificationsAdapter, notificationUrl } from '../notifications';
import type { TabName } from '../tabs/routes';
import { buildLinkingConfig, createPathGuard, type GuardInputs } from './linking';
import { navigationLog } from './log';

/**
 * The link that started the app. The push service is asked for the notification that launched
 * it without waiting; a tap on the notification itself opens its app link.
 */
export async function initialUrlStep(): Promise<string | null> {
  const getLast = notificationsAdapter.getLastNotificationResponse;
  if (getLast) {
    getLast().then(
      (response) => {
        const data = response?.notification?.request?.content?.data;
        navigationLog().debug(`Last notification response (in index navigator): ${JSON.stringify(data ?? null)}`);
        const url = notificationUrl(data);
        if (!response || response.actionIdentifier !== notificationsAdapter.defaultActionIdentifier) return;
        if (!url || isDevClientUrl(url)) return;
        if (!isOwnAppLink(url)) {
          navigationLog().warn('Notification link is not a link of this app; ignored.');
          return;
        }
        openURL(url).catch(() => undefined);
      },
      () => undefined,
    );
  }
  return getInitialURL();
}

export type AppLinkingOptions = LinkingOptions<ReactNavigation.RootParamList>;

/** The link handling of the one container: prefix, routes, path guard, launch link and incoming links. */
export function buildLinkingOptions(
  initialRouteName: TabName,
  readGuardInputs: () => GuardInputs,
): AppLinkingOptions {
  return {
    enabled: true,
    prefixes: [appLinkPrefix()],
    config: buildLinkingConfig(initialRouteName) as AppLinkingOptions['config'],
    getStateFromPath: createPathGuard(readGuardInputs) as AppLinkingOptions['getStateFromPath'],
    getInitialURL: initialUrlStep,
    subscribe: (listener) => subscribeIncomingLinks(listener),
  };
}

/** The path of an app link behind the prefix ("" for the bare prefix); absent for other links. */
export function pathOfAppLink(url: string): string | undefined {
  if (!isOwnAppLink(url)) return undefined;
  const prefix = appLinkPrefix().replace(/\/+$/, '');
  const rest = url.toLowerCase().startsWith(prefix.toLowerCase()) ? url.slice(prefix.length) : url.replace(/^[^:]+:\/*/, '/');
  return rest.replace(/^\/+/, '');
}
