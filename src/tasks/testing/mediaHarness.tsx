// The media screens against the local task server and the cloud stand-in: a restored store whose
// services talk HTTP to both, a signed-in sample driver, and the providers the screens read.
import { act, render } from '@testing-library/react-native';
import { deleteApp, getApps } from 'firebase/app';
import { mkdtemp } from 'node:fs/promises';
import os from 'node:os';
import path from 'node:path';
import type { ReactElement } from 'react';
import { PaperProvider } from 'react-native-paper';
import { Provider } from 'react-redux';

import { installHttpFetch, startTaskServer, type TaskServerHandle } from '../../../dev/server';
import { startStorageEmulator, type StorageEmulator } from '../../../dev/storage';
import { installNodeHttp } from '../../../dev/storage/nodeHttp';
import { createFirebaseService } from '../../attachments';
import { uploadNextAttachment } from '../../attachments/upload';
import { setBuildConfigOverride } from '../../core';
import { LocalizationProvider } from '../../i18n';
import { buildAppTheme } from '../../shell';
import type { AppStore, AppThunk } from '../../store';
import { createTaskService, refreshListGroups, triggerSendingToServer } from '../../sync';
import { createTestApp, signIn, type Driver } from '../../sync/testing/syncTestHarness';
import { LocalMediaProvider, type ImageLibrary, type SaveToCameraRoll } from '../localMedia';

const API_KEY = 'Sample_key-for-the-local-stand-in-00000';
const cloudRecord = {
  project_info: { project_number: '000000000000', project_id: 'driver-app-sample', storage_bucket: 'driver-app-sample.invalid' },
  client: [
    {
      client_info: {
        mobilesdk_app_id: '1:000000000000:android:0000000000000000',
        android_client_info: { package_name: 'invalid.example.driverapp' },
      },
      oauth_client: [],
      api_key: [{ current_key: API_KEY }],
      services: { appinvite_service: { other_platform_oauth_client: [] } },
    },
  ],
  configuration_version: '1',
};

export interface MediaHarness {
  server: TaskServerHandle;
  cloud: StorageEmulator;
  app: AppStore;
  driver: Driver;
  /** Sign-in of another sample driver. */
  driverNamed(username: string): Driver;
  /**
   * One round of the app's background work: uploads, a queue send, the server's downloads, a list
   * refresh. Under a faked clock (`useFakeClock`) the clock first moves past every back-off and cool-down.
   */
  turn(): Promise<void>;
  stop(): Promise<void>;
}

const fakedClock = { faked: false, now: 0 };

/** Fakes only the date: sockets, timers and animation frames stay real, and each turn moves the date on by a minute. */
export function useFakeClock(): void {
  jest.useFakeTimers({
    doNotFake: [
      'hrtime',
      'nextTick',
      'performance',
      'queueMicrotask',
      'requestAnimationFrame',
      'cancelAnimationFrame',
      'requestIdleCallback',
      'cancelIdleCallback',
      'setImmediate',
      'clearImmediate',
      'setInterval',
      'clearInterval',
      'setTimeout',
      'clearTimeout',
    ],
  });
  fakedClock.faked = true;
  fakedClock.now = Date.now();
}

export async function startMediaHarness(username = 'mari'): Promise<MediaHarness> {
  const undo = [installNodeHttp(), installHttpFetch()];
  const cloud = await startStorageEmulator({ dir: await mkdtemp(path.join(os.tmpdir(), 'media-')), apiKey: API_KEY });
  const server = await startTaskServer({ port: 0, seed: 16 });
  setBuildConfigOverride({ extra: { taskServerURL: server.taskServerURL } });
  const firebase = createFirebaseService({
    loadSettings: async () => ({ record: cloudRecord, emulator: { host: cloud.host, port: cloud.port } }),
  });
  const app = await createTestApp({ tasksService: createTaskService({ cloudFiles: firebase }), services: { firebaseService: firebase } });
  const driverNamed = (name: string) => {
    const found = server.drivers.find((candidate) => candidate.username === name);
    if (!found) throw new Error(`no sample driver ${name}`);
    return found;
  };
  const driver = driverNamed(username);
  await signIn(app, driver);
  await app.store.dispatch(refreshListGroups());

  const clock = fakedClock;
  const run = (thunk: AppThunk) => Promise.resolve(app.store.dispatch(thunk)).catch(() => undefined);
  return {
    server,
    cloud,
    app,
    driver,
    driverNamed,
    async turn() {
      if (clock.faked) jest.setSystemTime((clock.now += 61_000));
      await act(async () => {
        await run(uploadNextAttachment());
        await run(triggerSendingToServer('rootProviderPeriodic'));
        await server.settled();
        await run(refreshListGroups());
        await app.flushUnloadWrite().catch(() => undefined);
      });
    },
    async stop() {
      // An upload run a screen started is let finish, so nothing runs on against stopped servers.
      for (let waited = 0; app.store.getState().attachments.isUploading && waited < 10_000; waited += 20) {
        await new Promise((resolve) => setTimeout(resolve, 20));
      }
      app.persistor.pause();
      await server.stop();
      await cloud.stop();
      for (const firebaseApp of getApps()) await deleteApp(firebaseApp);
      // The logger's deferred output runs while the test's console is still there.
      await new Promise((resolve) => setTimeout(resolve, 20));
      setBuildConfigOverride(undefined);
      if (fakedClock.faked) {
        fakedClock.faked = false;
        jest.useRealTimers();
      }
      for (const restore of undo.reverse()) restore();
    },
  };
}

const noLibrary: ImageLibrary = {
  readPermission: async () => ({ granted: false, canAskAgain: false }),
  requestPermission: async () => ({ granted: false, canAskAgain: false }),
  launchPicker: async () => ({ canceled: true }),
};

/** Renders a screen piece inside the app's store, texts, theme and local media. */
export function renderWithApp(app: AppStore, ui: ReactElement, saveToCameraRoll: SaveToCameraRoll = async () => false) {
  const wrap = (node: ReactElement) => (
    <Provider store={app.store}>
      <LocalizationProvider>
        <PaperProvider theme={buildAppTheme('live')}>
          <LocalMediaProvider imageLibrary={noLibrary} saveToCameraRoll={saveToCameraRoll}>
            {node}
          </LocalMediaProvider>
        </PaperProvider>
      </LocalizationProvider>
    </Provider>
  );
  const view = render(wrap(ui));
  return { ...view, rerender: (next: ReactElement) => view.rerender(wrap(next)) };
}
