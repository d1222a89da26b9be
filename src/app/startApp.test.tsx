import { registerRootComponent } from 'expo';
import { enableScreens } from 'react-native-screens';

import { appLogger } from '../core';
import { createAppStore } from './assembly';
import { startApp } from './startApp';

const mockSteps: string[] = [];

jest.mock('expo', () => ({
  ...jest.requireActual('expo'),
  registerRootComponent: jest.fn(() => mockSteps.push('registerRootComponent')),
}));
jest.mock('react-native-screens', () => ({
  ...jest.requireActual('react-native-screens'),
  enableScreens: jest.fn(() => mockSteps.push('enableScreens')),
}));
jest.mock('../shell/notifications', () => ({
  installNotificationHandler: jest.fn(() => mockSteps.push('installNotificationHandler')),
  defineBackgroundNotificationTask: jest.fn(async () => {
    mockSteps.push('defineBackgroundNotificationTask');
  }),
}));
jest.mock('../background', () => ({
  startBackgroundTasks: jest.fn(() => mockSteps.push('startBackgroundTasks')),
}));
jest.mock('./assembly', () => ({
  createAppStore: jest.fn(() => {
    mockSteps.push('createAppStore');
    return { store: {}, persistor: {} };
  }),
}));

it('starts once: store, notification handling, start line, native screens, background tasks, then the root component', () => {
  const info = jest.fn((line: string) => mockSteps.push(`info ${line}`));
  const extend = jest.spyOn(appLogger, 'extend').mockReturnValue({ info } as unknown as ReturnType<typeof appLogger.extend>);

  startApp();
  startApp();

  expect(extend).toHaveBeenCalledWith('App');
  expect(mockSteps).toEqual([
    'createAppStore',
    'installNotificationHandler',
    'defineBackgroundNotificationTask',
    `info Starting app, DEV: ${String(__DEV__)}.`,
    'enableScreens',
    'startBackgroundTasks',
    'registerRootComponent',
  ]);
  expect(createAppStore).toHaveBeenCalledTimes(1);
  expect(enableScreens).toHaveBeenCalledWith(true);
  expect(registerRootComponent).toHaveBeenCalledTimes(1);
  extend.mockRestore();
});
