import { act, renderHook } from '@testing-library/react-native';
import type { ReactNode } from 'react';
import { Provider } from 'react-redux';

import { saveInstallationId, setBuildConfigOverride } from '../core';
import { addToQueueAction, type AppStore } from '../store';
import { memoryStorage } from '../store/testing/memoryStorage';
import { ATTACHMENT_UPLOAD_INTERVAL_MS, QUEUE_SEND_INTERVAL_MS, useRootSyncTimers } from './rootTimers';
import { createTestApp } from './testing/syncTestHarness';
import type { QueueSendResult } from './apiService';

jest.mock('expo-crypto', () => ({ randomUUID: () => require('node:crypto').randomUUID() }));

const UUID_V4 = /^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/;

/** Mounts the hook; `started` counts the asynchronous actions it dispatched (send triggers and upload runs). */
function mount(app: AppStore) {
  const started = { count: 0 };
  const store = {
    ...app.store,
    dispatch: ((action: Parameters<AppStore['store']['dispatch']>[0]) => {
      if (typeof action === 'function') started.count += 1;
      return app.store.dispatch(action);
    }) as AppStore['store']['dispatch'],
  };
  const wrapper = ({ children }: { children: ReactNode }) => <Provider store={store}>{children}</Provider>;
  return { ...renderHook(() => useRootSyncTimers(), { wrapper }), started };
}

/** A sender that confirms nothing, counting its calls. */
function countingSender() {
  const sendQueueToServer = jest.fn(
    async (queue: QueueSendResult['remainingQueue']): Promise<QueueSendResult> => ({
      queueSent: {},
      remainingQueue: queue,
      errorTokens: [],
    }),
  );
  return { sendQueueToServer };
}

beforeAll(() => {
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
  setBuildConfigOverride({ extra: { taskServerURL: 'http://127.0.0.1:9/api/' } });
});

afterAll(() => setBuildConfigOverride(undefined));

afterEach(() => {
  jest.useRealTimers();
});

it('triggers a send every 6000 ms and starts the upload loop every 10000 ms, until unmounted', async () => {
  const apiService = countingSender();
  const app = await createTestApp({ services: { apiService } });
  app.store.dispatch(addToQueueAction({ userUUID: 'u', objectUUID: 'o', command: 'itemComment', value1: 'x' }));
  jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] });
  const view = mount(app);
  // Every send trigger sends here (a waiting command, 6 s apart); the other runs are upload runs.
  const uploads = () => view.started.count - apiService.sendQueueToServer.mock.calls.length;
  const advance = async (ms: number) => {
    await act(async () => {
      await jest.advanceTimersByTimeAsync(ms);
    });
  };

  await advance(QUEUE_SEND_INTERVAL_MS - 1);
  expect(view.started.count).toBe(0);
  await advance(1);
  expect(apiService.sendQueueToServer).toHaveBeenCalledTimes(1);
  expect(uploads()).toBe(0);
  await advance(ATTACHMENT_UPLOAD_INTERVAL_MS - QUEUE_SEND_INTERVAL_MS);
  expect(uploads()).toBe(1);
  await advance(30000 - ATTACHMENT_UPLOAD_INTERVAL_MS);
  expect(apiService.sendQueueToServer).toHaveBeenCalledTimes(5);
  expect(uploads()).toBe(3);

  view.unmount();
  await advance(60000);
  expect(view.started.count).toBe(8);
  app.persistor.pause();
});

it('restarts the send timer when the installation id changes', async () => {
  const apiService = countingSender();
  const app = await createTestApp({ services: { apiService } });
  app.store.dispatch(addToQueueAction({ userUUID: 'u', objectUUID: 'o', command: 'itemComment', value1: 'x' }));
  jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] });
  mount(app);
  await act(async () => {
    await jest.advanceTimersByTimeAsync(4000);
  });
  act(() => {
    app.store.dispatch(saveInstallationId('8c3f0a0e-2b4e-4b8e-9f1a-0d5e7c6b4a21'));
  });
  await act(async () => {
    await jest.advanceTimersByTimeAsync(5999);
  });
  expect(apiService.sendQueueToServer).toHaveBeenCalledTimes(0);
  await act(async () => {
    await jest.advanceTimersByTimeAsync(1);
  });
  expect(apiService.sendQueueToServer).toHaveBeenCalledTimes(1);
  app.persistor.pause();
});

it('gives a fresh installation one id at the first mount and keeps it across restarts', async () => {
  const storage = memoryStorage();
  const first = await createTestApp({ storage });
  expect(first.store.getState().app.installationUUID).toBeUndefined();
  const view = mount(first);
  const id = first.store.getState().app.installationUUID;
  expect(id).toMatch(UUID_V4);
  view.unmount();
  await first.persistor.flush();
  first.persistor.pause();

  const restarted = await createTestApp({ storage });
  expect(restarted.store.getState().app.installationUUID).toBe(id);
  const saves: unknown[] = [];
  restarted.store.subscribe(() => saves.push(restarted.store.getState().app.installationUUID));
  mount(restarted);
  expect(restarted.store.getState().app.installationUUID).toBe(id);
  expect(saves).toEqual([]);
  restarted.persistor.pause();
});
