import { backgroundTasksLog } from './log';
import type { BackgroundScheduler, BackgroundWork } from './scheduler';

/**
 * Defines the task unless one of that name is defined already, then registers it with the
 * scheduler. A failure of either is logged and kept from the caller.
 */
export async function initBackgroundTask(
  scheduler: BackgroundScheduler,
  name: string,
  work: BackgroundWork,
  minimumIntervalMinutes: number,
): Promise<void> {
  try {
    if (!scheduler.isTaskDefined(name)) scheduler.defineTask(name, work);
    await scheduler.registerTask(name, minimumIntervalMinutes);
    backgroundTasksLog().info(`Registered background task "${name}" (${minimumIntervalMinutes} min).`);
  } catch (error) {
    backgroundTasksLog().warn(`Registering background task "${name}" failed:`, error);
  }
}
