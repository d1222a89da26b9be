import { registerRootComponent } from 'expo';
import { enableScreens } from 'react-native-screens';

import { startBackgroundTasks } from '../background';
import { lazyLogger } from '../core';
import { installSystemAlert } from '../shell';
import { defineBackgroundNotificationTask, installNotificationHandler } from '../shell/notifications';
import { ProviderWrapper } from './App';
import { createAppStore } from './assembly';
import { routeLibraryNotices } from './libraryNotices';
import { runStartupWork } from './startupWork';
import { installTestHooks } from './testHooks';

let started = false;

/**
 * The start-up sequence, once per process, before anything is drawn: logger, store (which starts
 * restoring the persisted state), notification handling, native screens, background tasks, and
 * finally the root component. The browser sets up its (absent) background tasks after the first
 * screen.
 */
export function startApp(): void {
  if (started) return;
  started = true;

  // The logger exists once the core code has loaded.
  const log = lazyLogger('App')();
  routeLibraryNotices(log);

  const { store, persistor } = createAppStore();

  installNotificationHandler();
  runStartupWork(() => void defineBackgroundNotificationTask(store));

  log.info(`Starting app, DEV: ${String(__DEV__)}.`);

  enableScreens(true);

  // The periodic photo and queue tasks; registration is not awaited.
  runStartupWork(() => startBackgroundTasks(store));

  // The browser build draws system alerts into the page.
  installSystemAlert();
  installTestHooks(store);

  function Root() {
    return <ProviderWrapper store={store} persistor={persistor} />;
  }
  registerRootComponent(Root);
}
