import type { FirebaseService } from '../attachments';
import type { LocalizationService } from '../i18n';
import type {
  ApiService,
  ApiServiceUtils,
  AuthService,
  LocationService,
  PhotoUtilsTable,
  TaskServiceTable,
  TaskUtilsTable,
} from '../sync';
import type { AppThunk } from './types';

/** Resolves once every state change dispatched before the call is stored; fails with the write's error. */
export type FlushUnloadWrite = () => Promise<void>;

export interface TasksMiddleware {
  tasksService: TaskServiceTable;
  taskUtils: TaskUtilsTable;
  photoUtils: PhotoUtilsTable;
}

/**
 * Asynchronous actions of rooms above the one that starts them, handed down by the composition
 * root: a room calls `apis.actions.name(...)` instead of importing upward.
 */
export interface StoreActions {
  /** Sends the driver's queued work (the unload write, once its change is stored). */
  sendQueuedWork(userUUID: string): AppThunk;
  /** Works the signed-in driver's due envelopes (the periodic upload timer). */
  uploadNextAttachment(): AppThunk;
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
  actions: StoreActions;
}

export type StoreServices = Omit<StoreApis, 'flushUnloadWrite'>;
