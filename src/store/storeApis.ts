import { getLocales } from 'expo-localization';

import { firebaseService, type FirebaseService } from '../attachments';
import {
  apiService,
  apiServiceUtils,
  authService,
  createTaskService,
  locationService,
  photoUtils,
  TaskUtils,
  type ApiService,
  type ApiServiceUtils,
  type AuthService,
  type LocationService,
  type PhotoUtilsTable,
  type TaskServiceTable,
  type TaskUtilsTable,
} from '../sync';

/** Resolves once every state change dispatched before the call is stored; fails with the write's error. */
export type FlushUnloadWrite = () => Promise<void>;

export interface LocalizationService {
  getDeviceLocales(): { languageTag?: string | null; languageCode?: string | null }[];
}

export interface TasksMiddleware {
  tasksService: TaskServiceTable;
  taskUtils: TaskUtilsTable;
  photoUtils: PhotoUtilsTable;
}

/** The services record every asynchronous action receives beside the dispatcher and the state reader. */
export interface StoreApis {
  flushUnloadWrite: FlushUnloadWrite;
  apiService: ApiService;
  authService: AuthService;
  tasksMiddleware: TasksMiddleware;
  firebaseService: FirebaseService;
  locationService: LocationService;
  localizationService: LocalizationService;
  apiServiceUtils: ApiServiceUtils;
}

export type StoreServices = Omit<StoreApis, 'flushUnloadWrite'>;

export const localizationService: LocalizationService = {
  getDeviceLocales: () => getLocales(),
};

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
  };
}

/** Builds `StoreApis` around the flush operation; tests may replace single services. */
export function createStoreApis(flushUnloadWrite: FlushUnloadWrite, overrides: Partial<StoreServices> = {}): StoreApis {
  return { ...defaultServices(), ...overrides, flushUnloadWrite };
}
