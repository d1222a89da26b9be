import { firebaseService } from '../../attachments';
import { uploadNextAttachment } from '../../attachments/upload';
import { localizationService } from '../../i18n';
import type { FlushUnloadWrite, StoreApis, StoreServices } from '../../store';
import {
  apiService,
  apiServiceUtils,
  authService,
  createTaskService,
  locationService,
  photoUtils,
  sendQueuedWork,
  TaskUtils,
} from '../../sync';

function defaultServices(): StoreServices {
  return {
    apiService,
    authService,
    tasksMiddleware: {
      tasksService: createTaskService({ cloudFiles: firebaseService }),
      taskUtils: TaskUtils,
      photoUtils,
    },
    firebaseService,
    locationService,
    localizationService,
    apiServiceUtils,
    actions: {
      sendQueuedWork: (userUUID) => sendQueuedWork(userUUID),
      uploadNextAttachment: () => uploadNextAttachment(),
    },
  };
}

/** Builds `StoreApis` around the flush operation; tests may replace single services. */
export function createStoreApis(flushUnloadWrite: FlushUnloadWrite, overrides: Partial<StoreServices> = {}): StoreApis {
  return { ...defaultServices(), ...overrides, flushUnloadWrite };
}
