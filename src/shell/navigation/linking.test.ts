import { getStateFromPath } from '@react-navigation/native';

import { FeatureFlag } from '../../core';
import { ScreenShown } from '../permissions/types';
import {
  buildLinkingConfig,
  createPathGuard,
  currentScreenOf,
  didLogoutTransition,
  isRetiredWorkflowPath,
  type GuardInputs,
} from './linking';
import { judgeOnboarding } from './onboardingState';
import { renderSwitch } from './renderSwitch';
import { TabName } from '../tabs/routes';


const mockLog = { debug: jest.fn(), info: jest.fn(), warn: jest.fn() };
jest.mock('./log', () => ({ navigationLog: () => mockLog }));

beforeEach(() => jest.clearAllMocks());

describe('isRetiredWorkflowPath', () => {
  it.each([
    ['chat', true],
    ['/chat', true],
    ['chat/', true],
    ['chat/group/42', true],
    ['taskdashboard', true],
    ['/taskdashboard/x/y', true],
    ['chat?x=1', true],
    ['chat#top', true],
    ['taskdashboard/?a=b#c', true],
    ['https://example.invalid/chat', true],
    ['HTTP://example.invalid/taskdashboard/1', true],
    ['Chat', false],
    ['TASKDASHBOARD', false],
    ['chats', false],
    ['chatroom/1', false],
    ['taskdashboards', false],
    ['tasklist/chat', false],
    ['', false],
    ['/', false],
  ])('%p is retired: %p', (path, expected) => {
    expect(isRetiredWorkflowPath(path)).toBe(expected);
  });
});

describe('path guard', () => {
  const config = buildLinkingConfig(TabName.TodoList);
  const signedInDone: GuardInputs = { isLoggedIn: true, allPermissionScreensShown: true };
  const guard = (inputs: GuardInputs) => createPathGuard(() => inputs);

  // The focused chain of route names and the group id of a resolved state.
  const describeState = (state: ReturnType<ReturnType<typeof guard>>): string | undefined => {
    if (!state) return undefined;
    const top = state.routes[state.index ?? state.routes.length - 1];
    const nestedState = top?.state;
    const nested = nestedState?.routes[nestedState.index ?? nestedState.routes.length - 1];
    const id = (nested?.params as { listGroupId?: string } | undefined)?.listGroupId;
    return [top?.name, nested?.name, id].filter(Boolean).join(' > ');
  };

  it.each([
    ['tasklist', 'TodoListTab > ListGroupList'],
    ['tasklist/g-1', 'TodoListTab > TaskList > g-1'],
    ['/tasklist/3f0b2c1e-aaaa-bbbb-cccc-000000000001', 'TodoListTab > TaskList > 3f0b2c1e-aaaa-bbbb-cccc-000000000001'],
    ['archive', 'ArchiveTab > ListGroupList'],
    ['archive/g-2', 'ArchiveTab > TaskList > g-2'],
    ['account', 'AccountTab'],
    ['chat', 'TodoListTab > ListGroupList'],
    ['taskdashboard/anything', 'TodoListTab > ListGroupList'],
    ['https://host.invalid/chat?x=1', 'TodoListTab > ListGroupList'],
    // Outside the configuration: the root path, which opens nothing.
    ['Chat', undefined],
    ['settings', undefined],
    ['/', undefined],
  ])('signed in with onboarding done: %p opens %p', (path, expected) => {
    expect(describeState(guard(signedInDone)(path, config))).toBe(expected);
  });

  it('keeps the group list under a linked task list, so going back shows the groups', () => {
    const state = guard(signedInDone)('archive/g-9', config);
    const archive = state?.routes.find((route) => route.name === TabName.Archive);
    expect(archive?.state?.routes.map((route) => route.name)).toEqual(['ListGroupList', 'TaskList']);
  });

  it.each(['archive/g-9', '/archive/g-9'])(
    'the linked task list of %p keeps its path from the root, which the browser shows as the address',
    (path) => {
      const archive = guard(signedInDone)(path, config)?.routes.find((route) => route.name === TabName.Archive);
      const taskList = archive?.state?.routes.find((route) => route.name === 'TaskList');
      expect(taskList?.path).toBe('/archive/g-9');
    },
  );

  it.each<[string, GuardInputs]>([
    ['signed out', { isLoggedIn: false, allPermissionScreensShown: true }],
    ['onboarding unsettled', { isLoggedIn: true, allPermissionScreensShown: undefined }],
    ['onboarding not done', { isLoggedIn: true, allPermissionScreensShown: false }],
  ])('%s: every link opens nothing', (_name, inputs) => {
    for (const path of ['tasklist/g-1', 'archive', 'account', 'chat']) {
      expect(guard(inputs)(path, config)).toBe(getStateFromPath('/', config));
      expect(guard(inputs)(path, config)).toBeUndefined();
    }
    // The path itself is not written to the warning.
    expect(mockLog.warn).toHaveBeenCalledWith('User is not logged in or onboarding not done, ignoring linking: ');
  });

  it.each<[string, GuardInputs]>([
    ['signed out', { isLoggedIn: false, allPermissionScreensShown: true }],
    ['onboarding unsettled', { isLoggedIn: true, allPermissionScreensShown: undefined }],
    ['signed in', signedInDone],
  ])('%s: the bare root path (the browser address of every load) opens nothing and warns of nothing', (_name, inputs) => {
    for (const path of ['/', '', '/?lang=et', '#top']) expect(guard(inputs)(path, config)).toBeUndefined();
    expect(mockLog.warn).not.toHaveBeenCalled();
  });

  it('warns with the path that resolves to nothing, and logs each parsed group id', () => {
    guard(signedInDone)('settings', config);
    expect(mockLog.warn).toHaveBeenCalledWith('Could not resolve path, falling back to root path: settings');
    guard(signedInDone)('tasklist/g-5', config);
    expect(mockLog.debug).toHaveBeenCalledWith('Linking parameter received: g-5');
  });

  it('reads the signed-in state at the moment a link arrives', () => {
    let inputs: GuardInputs = { isLoggedIn: true, allPermissionScreensShown: undefined };
    const pathGuard = createPathGuard(() => inputs);
    expect(pathGuard('account', config)).toBeUndefined();
    inputs = signedInDone;
    expect(describeState(pathGuard('account', config))).toBe('AccountTab');
  });
});

describe('navigator switch', () => {
  const flagsMerged = { [FeatureFlag.GPS_TRACKING]: true, [FeatureFlag.SIGN_UP_ENABLED]: false };
  const gpsOff = { [FeatureFlag.GPS_TRACKING]: false };
  const shown = (...screens: string[]) => (screen: string) => screens.includes(screen);

  it.each([
    ['signed out', false, {}, true, shown(), 'AccountNavigator'],
    ['signed out, onboarding pending', false, flagsMerged, false, shown(), 'AccountNavigator'],
    ['flags not merged yet', true, {}, false, shown(), 'AppNavigator'],
    ['shown screens not read yet', true, flagsMerged, true, shown(), 'AppNavigator'],
    ['location screen required, not shown', true, flagsMerged, false, shown(), 'OnboardingNavigator'],
    ['location screen shown', true, flagsMerged, false, shown(ScreenShown.PermissionRequest_Location), 'AppNavigator'],
    ['only the notification screen shown', true, flagsMerged, false, shown(ScreenShown.PermissionRequest_Notifications), 'OnboardingNavigator'],
    ['gps tracking off', true, gpsOff, false, shown(), 'AppNavigator'],
  ])('%s: %s', (_name, isLoggedIn, enabledFeatures, isLoading, wasScreenShown, expected) => {
    const allShown = judgeOnboarding({ enabledFeatures, isLoading, wasScreenShown });
    const element = renderSwitch(isLoggedIn, allShown);
    expect((element.type as { name: string }).name).toBe(expected);
  });

  it.each([
    [{}, false, undefined],
    [flagsMerged, true, undefined],
    [flagsMerged, false, false],
    [gpsOff, false, true],
  ])('onboarding state for flags %p, loading %p: %p', (enabledFeatures, isLoading, expected) => {
    expect(judgeOnboarding({ enabledFeatures, isLoading, wasScreenShown: () => false })).toBe(expected);
  });
});

describe('small navigation rules', () => {
  it.each([
    [true, false, true],
    [true, true, false],
    [false, false, false],
    [false, true, false],
  ])('logout transition from %p to %p: %p', (previousIsLoggedIn, isLoggedIn, expected) => {
    expect(didLogoutTransition({ previousIsLoggedIn, isLoggedIn })).toBe(expected);
  });

  it.each([
    [undefined, undefined],
    [{ routes: [] }, undefined],
    [{ index: 0, routes: [{ name: 'TodoListTab' }] }, 'TodoListTab'],
    [
      {
        index: 0,
        routes: [{ name: 'TodoListTab', state: { index: 1, routes: [{ name: 'ListGroupList' }, { name: 'TaskList', params: { listGroupId: 'g-1' } }] } }],
      },
      'TodoListTab/g-1',
    ],
    // A nested state without an index: its last route counts.
    [
      { index: 1, routes: [{ name: 'TodoListTab' }, { name: 'ArchiveTab', state: { routes: [{ name: 'ListGroupList' }, { name: 'TaskList', params: { listGroupId: 'a-7' } }] } }] },
      'ArchiveTab/a-7',
    ],
    [{ index: 0, routes: [{ name: 'AccountTab' }] }, 'AccountTab'],
  ])('current screen of %j is %p', (state, expected) => {
    expect(currentScreenOf(state as Parameters<typeof currentScreenOf>[0])).toBe(expected);
  });
});
