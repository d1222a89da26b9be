import { DEFAULT_APP_ENVIRONMENT } from './environments';
import { hasOwn } from '../domain';

// The table and its value type share one name on purpose.
/* eslint-disable @typescript-eslint/no-redeclare */
export const FeatureFlag = {
  COPY_LISTS: 'copyLists',
  DELETE_TASKS: 'deleteTasks',
  SIGN_UP_ENABLED: 'signUp',
  GPS_TRACKING: 'gpsTracking',
  DOCUMENT_SCANNER: 'documentScanner',
} as const;
export type FeatureFlag = (typeof FeatureFlag)[keyof typeof FeatureFlag];
/* eslint-enable @typescript-eslint/no-redeclare */

/** Flag value to on/off; a flag the map lacks reads as off. */
export type EnabledFeatures = Partial<Record<FeatureFlag, boolean>>;

export const defaultFeatureFlags: Readonly<Record<FeatureFlag, boolean>> = {
  copyLists: false,
  deleteTasks: false,
  signUp: true,
  gpsTracking: false,
  documentScanner: false,
};

/** Per-environment tables; "live" applies to every environment, later tables overlay it. */
export const featureFlagTable: Readonly<Record<string, Readonly<EnabledFeatures>>> = {
  live: {
    copyLists: false,
    deleteTasks: false,
    signUp: false,
    gpsTracking: true,
    documentScanner: true,
  },
  test: {},
};

const ownTable = (environment: string | undefined | null): Readonly<EnabledFeatures> | undefined =>
  environment && environment !== DEFAULT_APP_ENVIRONMENT && hasOwn(featureFlagTable, environment)
    ? featureFlagTable[environment]
    : undefined;

/** The "live" table overlaid by the environment's own table, without the built-in defaults. */
export const mergeEnvironmentFlagTables = (environment: string | undefined | null): EnabledFeatures => ({
  ...featureFlagTable[DEFAULT_APP_ENVIRONMENT],
  ...ownTable(environment),
});

/** What the flag provider offers: built-in defaults, then "live", then the environment's table. */
export const mergeFeatureFlags = (environment: string | undefined | null): EnabledFeatures => ({
  ...defaultFeatureFlags,
  ...mergeEnvironmentFlagTables(environment),
});

export const isFeatureEnabled = (features: EnabledFeatures, flag: FeatureFlag): boolean => features[flag] === true;
