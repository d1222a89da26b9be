import { createAppStore } from '../app/assembly';
import { memoryStorage } from '../store/testing/memoryStorage';
import { API_QUEUE_UPLOAD_TASK } from '../sync';
import {
  BackgroundTaskOutcome,
  defaultBackgroundWork,
  PHOTO_UPLOAD_TASK_NAME,
  PhotoUploadTaskSource,
  photoUploadTask,
  startBackgroundTasks,
  type BackgroundScheduler,
  type BackgroundWork,
} from '.';

/** A store whose restore waits for a storage read of `delayMs`. */
function slowStore(delayMs: number) {
  const storage = memoryStorage();
  const read = storage.getItem;
  storage.getItem = (key) => new Promise((resolve) => setTimeout(() => resolve(read(key)), delayMs));
  return createAppStore({ storage, cipher: null });
}

function fakeScheduler(fail: Partial<Record<'define' | 'register', string>> = {}, available: boolean | Error = true) {
  const defined = new Map<string, BackgroundWork>();
  const registered: [string, number][] = [];
  const scheduler: BackgroundScheduler = {
    isAvailable: async () => {
      if (available instanceof Error) throw available;
      return available;
    },
    isTaskDefined: (name) => defined.has(name),
    defineTask: jest.fn((name: string, work: BackgroundWork) => {
      if (fail.define === name) throw new Error('define failed');
      defined.set(name, work);
    }),
    registerTask: jest.fn(async (name: string, minutes: number) => {
      if (fail.register === name) throw new Error('register failed');
      registered.push([name, minutes]);
    }),
  };
  return { scheduler, defined, registered };
}

const inactive = { isActive: () => false };
const active = { isActive: () => true };

afterEach(() => jest.useRealTimers());

describe('photoUploadTask', () => {
  it('does nothing while the app is in the foreground, not even wait for the restore', async () => {
    jest.useFakeTimers();
    const { store, persistor } = slowStore(60_000);
    const runUploadLoop = jest.fn(async () => undefined);
    await expect(
      photoUploadTask(PhotoUploadTaskSource.BACKGROUND_TASK, { store, runUploadLoop, appActivity: active }),
    ).resolves.toBe(BackgroundTaskOutcome.Success);
    expect(runUploadLoop).not.toHaveBeenCalled();
    persistor.pause();
  });

  it('waits for the restore, then runs the loop once', async () => {
    jest.useFakeTimers();
    const { store, persistor } = slowStore(5000);
    const rehydratedAtRun: boolean[] = [];
    const runUploadLoop = jest.fn(async () => {
      rehydratedAtRun.push(store.getState()._persist?.rehydrated === true);
    });
    let outcome: BackgroundTaskOutcome | undefined;
    void photoUploadTask(PhotoUploadTaskSource.BACKGROUND_TASK, { store, runUploadLoop, appActivity: inactive }).then(
      (result) => (outcome = result),
    );
    await jest.advanceTimersByTimeAsync(4999);
    expect(runUploadLoop).not.toHaveBeenCalled();
    await jest.advanceTimersByTimeAsync(1);
    await jest.advanceTimersByTimeAsync(0);
    expect(outcome).toBe(BackgroundTaskOutcome.Success);
    expect(rehydratedAtRun).toEqual([true]);
    persistor.pause();
  });

  it('runs from inside the app even in the foreground', async () => {
    const { store, persistor } = slowStore(0);
    const runUploadLoop = jest.fn(async () => undefined);
    await photoUploadTask(PhotoUploadTaskSource.PHOTO_PROVIDER, { store, runUploadLoop, appActivity: active });
    expect(runUploadLoop).toHaveBeenCalledTimes(1);
    persistor.pause();
  });

  it('gives failure when the loop fails outside its own handling', async () => {
    const { store, persistor } = slowStore(0);
    const runUploadLoop = jest.fn(async () => {
      throw new Error('position service failed');
    });
    await expect(
      photoUploadTask(PhotoUploadTaskSource.BACKGROUND_TASK, { store, runUploadLoop, appActivity: inactive }),
    ).resolves.toBe(BackgroundTaskOutcome.Failure);
    persistor.pause();
  });
});

describe('the default work', () => {
  it('the queue task waits for the restore before it sends, foreground or not', async () => {
    jest.useFakeTimers();
    const { store, persistor } = slowStore(3000);
    const dispatch = jest.spyOn(store, 'dispatch');
    let outcome: BackgroundTaskOutcome | undefined;
    void defaultBackgroundWork.queueUploadTask(store).then((result) => (outcome = result));
    await jest.advanceTimersByTimeAsync(2999);
    const sendsBefore = dispatch.mock.calls.filter(([action]) => typeof action === 'function').length;
    expect(sendsBefore).toBe(0);
    await jest.advanceTimersByTimeAsync(1);
    await jest.advanceTimersByTimeAsync(0);
    expect(outcome).toBe(BackgroundTaskOutcome.Success);
    expect(dispatch.mock.calls.filter(([action]) => typeof action === 'function')).toHaveLength(1);
    persistor.pause();
  });

  it('the photo task gives success with nobody signed in and nothing due', async () => {
    const { store, persistor } = slowStore(0);
    await expect(
      photoUploadTask(PhotoUploadTaskSource.BACKGROUND_TASK, {
        store,
        runUploadLoop: defaultBackgroundWork.runUploadLoop,
        appActivity: inactive,
      }),
    ).resolves.toBe(BackgroundTaskOutcome.Success);
    expect(store.getState().attachments.isUploading).toBe(false);
    persistor.pause();
  });
});

describe('startBackgroundTasks', () => {
  it('defines and registers the photo task first, then the queue task, with their intervals', async () => {
    const { store, persistor } = slowStore(0);
    const { scheduler, registered } = fakeScheduler();
    startBackgroundTasks(store, { scheduler });
    await new Promise((resolve) => setImmediate(resolve));
    expect((scheduler.defineTask as jest.Mock).mock.calls.map(([name]) => name)).toEqual([
      PHOTO_UPLOAD_TASK_NAME,
      API_QUEUE_UPLOAD_TASK,
    ]);
    expect(registered).toEqual([
      ['attachment.upload.task', 15],
      ['api.queue.upload.task', 5],
    ]);
    persistor.pause();
  });

  it('registers again on a second load without defining twice', async () => {
    const { store, persistor } = slowStore(0);
    const { scheduler, registered } = fakeScheduler();
    startBackgroundTasks(store, { scheduler });
    startBackgroundTasks(store, { scheduler });
    await new Promise((resolve) => setImmediate(resolve));
    expect(scheduler.defineTask).toHaveBeenCalledTimes(2);
    expect(registered).toHaveLength(4);
    persistor.pause();
  });

  it.each([
    ['define', PHOTO_UPLOAD_TASK_NAME, API_QUEUE_UPLOAD_TASK],
    ['register', PHOTO_UPLOAD_TASK_NAME, API_QUEUE_UPLOAD_TASK],
    ['define', API_QUEUE_UPLOAD_TASK, PHOTO_UPLOAD_TASK_NAME],
    ['register', API_QUEUE_UPLOAD_TASK, PHOTO_UPLOAD_TASK_NAME],
  ] as const)('a failed %s of %s leaves %s registered and throws nothing', async (step, failing, other) => {
    const { store, persistor } = slowStore(0);
    const { scheduler, registered } = fakeScheduler({ [step]: failing });
    expect(() => startBackgroundTasks(store, { scheduler })).not.toThrow();
    await new Promise((resolve) => setImmediate(resolve));
    expect(registered.map(([name]) => name)).toEqual([other]);
    persistor.pause();
  });

  it('where the platform runs no background tasks, defines and registers nothing and warns of nothing', async () => {
    const { store, persistor } = slowStore(0);
    const { scheduler, registered } = fakeScheduler({}, false);
    // Lines of the tests before are written first.
    await new Promise((resolve) => setTimeout(resolve, 0));
    const printed = jest.spyOn(console, 'log').mockImplementation(() => undefined);
    startBackgroundTasks(store, { scheduler });
    await new Promise((resolve) => setImmediate(resolve));
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(scheduler.defineTask).not.toHaveBeenCalled();
    expect(registered).toEqual([]);
    expect(printed).not.toHaveBeenCalled();
    printed.mockRestore();
    persistor.pause();
  });

  it('a failed availability check still registers both tasks', async () => {
    const { store, persistor } = slowStore(0);
    const { scheduler, registered } = fakeScheduler({}, new Error('no status'));
    startBackgroundTasks(store, { scheduler });
    await new Promise((resolve) => setImmediate(resolve));
    expect(registered.map(([name]) => name)).toEqual([PHOTO_UPLOAD_TASK_NAME, API_QUEUE_UPLOAD_TASK]);
    persistor.pause();
  });

  it('the registered photo work runs the given loop in the background', async () => {
    const { store, persistor } = slowStore(0);
    const { scheduler, defined } = fakeScheduler();
    const runUploadLoop = jest.fn(async () => undefined);
    startBackgroundTasks(store, { scheduler, appActivity: inactive, work: { runUploadLoop } });
    await new Promise((resolve) => setImmediate(resolve));
    await expect(defined.get(PHOTO_UPLOAD_TASK_NAME)?.()).resolves.toBe(BackgroundTaskOutcome.Success);
    expect(runUploadLoop).toHaveBeenCalledTimes(1);
    persistor.pause();
  });
});
