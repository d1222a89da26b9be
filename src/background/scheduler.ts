import * as BackgroundTask from 'expo-background-task';
import * as TaskManager from 'expo-task-manager';

/** What a background run reports to the system's scheduler. */
export const BackgroundTaskOutcome = {
  Success: 'success',
  Failure: 'failure',
} as const;
// eslint-disable-next-line @typescript-eslint/no-redeclare
export type BackgroundTaskOutcome = (typeof BackgroundTaskOutcome)[keyof typeof BackgroundTaskOutcome];

export type BackgroundWork = () => Promise<BackgroundTaskOutcome>;

/** The system's background task scheduler: named tasks with a minimum interval in minutes. */
export interface BackgroundScheduler {
  /** False where the platform runs no background tasks (the browser build). */
  isAvailable(): Promise<boolean>;
  isTaskDefined(name: string): boolean;
  defineTask(name: string, work: BackgroundWork): void;
  /** The platform raises any interval below its floor (15 minutes on Android) to that floor. */
  registerTask(name: string, minimumIntervalMinutes: number): Promise<void>;
}

/** The phone's scheduler through the task manager and the background task module. */
export const expoBackgroundScheduler: BackgroundScheduler = {
  isAvailable: async () => (await BackgroundTask.getStatusAsync()) !== BackgroundTask.BackgroundTaskStatus.Restricted,
  isTaskDefined: (name) => TaskManager.isTaskDefined(name),
  defineTask(name, work) {
    TaskManager.defineTask(name, async () =>
      (await work()) === BackgroundTaskOutcome.Success
        ? BackgroundTask.BackgroundTaskResult.Success
        : BackgroundTask.BackgroundTaskResult.Failed,
    );
  },
  registerTask: (name, minimumIntervalMinutes) =>
    BackgroundTask.registerTaskAsync(name, { minimumInterval: minimumIntervalMinutes }),
};
