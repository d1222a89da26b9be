import { getLocales } from 'expo-localization';

import {
  apiService,
  apiServiceUtils,
  authService,
  type ApiService,
  type ApiServiceUtils,
  type AuthService,
} from '../sync';

/** Resolves once every state change dispatched before the call is stored; fails with the write's error. */
export type FlushUnloadWrite = () => Promise<void>;

export interface LocalizationService {
  getDeviceLocales(): { languageTag?: string | null; languageCode?: string | null }[];
}

// ---------------------------------------------------------------------------------------------
// Stand-ins: services of other folders that are not exported yet. Each is the least that keeps
// the record complete; replace it with the folder's own export when that lands.
// ---------------------------------------------------------------------------------------------

/** Stand-in for the list service of the sync folder. */
export interface TasksServiceStandIn {
  readonly standIn: true;
}

/** Stand-in for the task action helpers (`TaskUtils`, `photoUtils`). */
export interface TaskUtilsStandIn {
  readonly standIn: true;
}

/** Stand-in for the cloud file storage service of the attachments folder. */
export interface FirebaseServiceStandIn {
  readonly standIn: true;
}

/** Stand-in for the position service of the sync folder. */
export interface LocationServiceStandIn {
  readonly standIn: true;
}

export interface TasksMiddleware {
  tasksService: TasksServiceStandIn;
  taskUtils: TaskUtilsStandIn;
  photoUtils: TaskUtilsStandIn;
}

/** The services record every asynchronous action receives beside the dispatcher and the state reader. */
export interface StoreApis {
  flushUnloadWrite: FlushUnloadWrite;
  apiService: ApiService;
  authService: AuthService;
  tasksMiddleware: TasksMiddleware;
  firebaseService: FirebaseServiceStandIn;
  locationService: LocationServiceStandIn;
  localizationService: LocalizationService;
  apiServiceUtils: ApiServiceUtils;
}

export type StoreServices = Omit<StoreApis, 'flushUnloadWrite'>;

const STAND_IN = { standIn: true } as const;

export const localizationService: LocalizationService = {
  getDeviceLocales: () => getLocales(),
};

function defaultServices(): StoreServices {
  return {
    apiService,
    authService,
    tasksMiddleware: { tasksService: STAND_IN, taskUtils: STAND_IN, photoUtils: STAND_IN },
    firebaseService: STAND_IN,
    locationService: STAND_IN,
    localizationService,
    apiServiceUtils,
  };
}

/** Builds `StoreApis` around the flush operation; tests may replace single services. */
export function createStoreApis(flushUnloadWrite: FlushUnloadWrite, overrides: Partial<StoreServices> = {}): StoreApis {
  return { ...defaultServices(), ...overrides, flushUnloadWrite };
}
