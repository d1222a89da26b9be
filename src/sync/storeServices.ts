import type { StoreApis } from '../store';
import type { LocationService } from './location';
import type { TaskServiceTable } from './taskService';

// The services record types these members loosely while the folders that own them land; the
// store wires `TaskService` and `locationService` of this folder into them.

export function taskServiceOf(apis: StoreApis): TaskServiceTable {
  return apis.tasksMiddleware.tasksService as unknown as TaskServiceTable;
}

export function locationServiceOf(apis: StoreApis): LocationService {
  return apis.locationService as unknown as LocationService;
}
