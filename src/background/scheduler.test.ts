import * as BackgroundTask from 'expo-background-task';
import * as TaskManager from 'expo-task-manager';

import { BackgroundTaskOutcome, expoBackgroundScheduler } from './scheduler';

jest.mock('expo-task-manager', () => ({ defineTask: jest.fn(), isTaskDefined: jest.fn(() => false) }));
jest.mock('expo-background-task', () => ({
  BackgroundTaskResult: { Success: 1, Failed: 2 },
  BackgroundTaskStatus: { Restricted: 1, Available: 2 },
  getStatusAsync: jest.fn(async () => 2),
  registerTaskAsync: jest.fn(async () => undefined),
}));

describe('expoBackgroundScheduler', () => {
  it('registers with the interval in minutes as given', async () => {
    await expoBackgroundScheduler.registerTask('api.queue.upload.task', 5);
    expect(BackgroundTask.registerTaskAsync).toHaveBeenCalledWith('api.queue.upload.task', { minimumInterval: 5 });
  });

  it.each([
    [2, true],
    // The browser build's module reports background work as restricted.
    [1, false],
  ])('a status of %d counts as available: %p', async (status, available) => {
    (BackgroundTask.getStatusAsync as jest.Mock).mockResolvedValueOnce(status);
    await expect(expoBackgroundScheduler.isAvailable()).resolves.toBe(available);
  });

  it.each([
    [BackgroundTaskOutcome.Success, 1],
    [BackgroundTaskOutcome.Failure, 2],
  ])('hands the outcome %s to the scheduler as its result %d', async (outcome, result) => {
    expoBackgroundScheduler.defineTask('attachment.upload.task', async () => outcome);
    const executor = (TaskManager.defineTask as jest.Mock).mock.calls.at(-1)?.[1] as (body: unknown) => Promise<unknown>;
    await expect(executor({ data: null, error: null, executionInfo: {} })).resolves.toBe(result);
  });
});
