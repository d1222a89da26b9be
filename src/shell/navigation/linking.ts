import {
  getStateFromPath as resolvePath,
  type LinkingOptions,
  type NavigationState,
  type PartialState,
} from '@react-navigation/native';

import { TodoListScreen } from '../../tasks/routes';
import { TabName } from '../tabs/routes';
import { navigationLog } from './log';

/** The path to which no screen is bound: resolving it opens nothing. */
export const ROOT_PATH = '/';

export type RootParamList = {
  [TabName.TodoList]: undefined;
  [TabName.Archive]: undefined;
  [TabName.Account]: undefined;
};

export type LinkState = PartialState<NavigationState>;
type LinkConfig = NonNullable<LinkingOptions<RootParamList>['config']>;
type StateFromPath = (path: string, options?: LinkConfig) => LinkState | undefined;

const WEB_ORIGIN = /^https?:\/\/[^/]*/i;

/**
 * Chat and task dashboard links of earlier versions. A web scheme with its host is cut off, then
 * any query or fragment, then the slashes around the path; letter case counts.
 */
export function isRetiredWorkflowPath(path: string): boolean {
  const bare = path.replace(WEB_ORIGIN, '').split(/[?#]/, 1)[0] ?? '';
  const trimmed = bare.replace(/^\/+/, '').replace(/\/+$/, '');
  return ['chat', 'taskdashboard'].some((word) => trimmed === word || trimmed.startsWith(`${word}/`));
}

/** Where a retired link leads: the list of active groups. */
export const retiredPathState = (): LinkState => ({
  routes: [{ name: TabName.TodoList, state: { routes: [{ name: TodoListScreen.ListGroupList }] } }],
});

/** The task-list tab holding its group list, as the root state after a new sign-in. */
export const taskListRootState = () => ({
  index: 0,
  routes: [
    {
      name: TabName.TodoList,
      state: { index: 0, routes: [{ name: TodoListScreen.ListGroupList }] },
    },
  ],
});

const groupsStackScreens = () => ({
  initialRouteName: TodoListScreen.ListGroupList,
  screens: {
    [TodoListScreen.ListGroupList]: '',
    [TodoListScreen.TaskList]: {
      path: ':listGroupId',
      parse: {
        listGroupId: (value: string) => {
          navigationLog().debug(`Linking parameter received: ${value}`);
          return value;
        },
      },
    },
    // Its parameters hold the page address without the driver's token.
    [TodoListScreen.DriverWebView]: 'document',
  },
});

/** The route configuration of the links. */
export function buildLinkingConfig(initialRouteName: TabName): LinkConfig {
  return {
    initialRouteName,
    screens: {
      [TabName.TodoList]: { path: 'tasklist', ...groupsStackScreens() },
      [TabName.Archive]: { path: 'archive', ...groupsStackScreens() },
      [TabName.Account]: 'account',
    },
  } as LinkConfig;
}

export type GuardInputs = { isLoggedIn: boolean; allPermissionScreensShown: boolean | undefined };

/**
 * The path with a leading "/". The resolved route keeps the path it was resolved from, and the
 * browser's history takes a path without one as relative to the address shown.
 */
const fromRoot = (path: string): string => (path.startsWith('/') ? path : `/${path}`);

const isRootPath = (path: string): boolean => /^\/*(?:[?#].*)?$/.test(path);

/**
 * The container's path parser. A link is honoured only while a driver is signed in and the
 * onboarding is complete; otherwise, and for a path outside the configuration, the root path
 * is resolved, which opens nothing.
 */
export function createPathGuard(read: () => GuardInputs, resolve: StateFromPath = resolvePath as StateFromPath) {
  return (path: string, options?: LinkConfig): LinkState | undefined => {
    const { isLoggedIn, allPermissionScreensShown } = read();
    const log = navigationLog();
    log.debug(`Linking path: ${path}, logged in: ${isLoggedIn}, onboarding: ${String(allPermissionScreensShown)}`);
    // The browser hands over its address at every load; the bare root is no link to refuse.
    if (isRootPath(path)) return resolve(ROOT_PATH, options);
    if (!isLoggedIn || allPermissionScreensShown !== true) {
      log.warn('User is not logged in or onboarding not done, ignoring linking: ');
      return resolve(ROOT_PATH, options);
    }
    if (isRetiredWorkflowPath(path)) return retiredPathState();
    log.info(`Redirecting user to:${path}`);
    const state = resolve(fromRoot(path), options);
    if (state) return state;
    log.warn(`Could not resolve path, falling back to root path: ${path}`);
    return resolve(ROOT_PATH, options);
  };
}

/** True when a driver was signed in and no longer is. */
export function didLogoutTransition({
  previousIsLoggedIn,
  isLoggedIn,
}: {
  previousIsLoggedIn: boolean;
  isLoggedIn: boolean;
}): boolean {
  return previousIsLoggedIn && !isLoggedIn;
}

type RouteLike = { name: string; params?: object; state?: StateLike };
type StateLike = { index?: number; routes: readonly RouteLike[] } | undefined;

const focusedRoute = (state: StateLike): RouteLike | undefined => {
  if (!state || state.routes.length === 0) return undefined;
  return state.routes[state.index ?? state.routes.length - 1];
};

/**
 * The screen to report: the top route's name, followed by "/" and the nested route's
 * `listGroupId` when it has one; none without a top route.
 */
export function currentScreenOf(state: StateLike): string | undefined {
  const top = focusedRoute(state);
  if (!top) return undefined;
  const nested = focusedRoute(top.state);
  navigationLog().debug(`Current route: ${top.name}, nested: ${nested?.name ?? 'none'}`);
  const groupId = (nested?.params as { listGroupId?: unknown } | undefined)?.listGroupId;
  return typeof groupId === 'string' && groupId !== '' ? `${top.name}/${groupId}` : top.name;
}
