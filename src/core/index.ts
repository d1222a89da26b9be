export { appLogger, customTransport, LOG_LEVELS, logsAt } from './logger';
export type { AppLogger, LogChild } from './logger';
export { lazyLogger } from './lazyLogger';
export { errorMessage } from './errors';
export { createCtx } from './createCtx';
export { ENABLED_LOG_EXTENSIONS } from './enabledLogExtensions';
export { maskLogText } from './logMasking';
export { isFileInsideAnyFolder, isFileInsideFolder } from './fileUris';

export { BuildConfig, setBuildConfigOverride } from './buildConfig';
export {
  getConfiguredBuildVersion,
  getCurrentAppVersionString,
  readAppBuildVersionSources,
  type AppBuildVersionSources,
} from './buildVersion';
export type { BuildConfigValues, ExtraConfig } from './buildConfig';
export { APP_ENVIRONMENT_KEY } from './appEnvironmentStorage';
export {
  DEFAULT_APP_ENVIRONMENT,
  getDefaultAppEnvironment,
  getSelectableAppEnvironments,
  isLocalWebHostname,
  LOCAL_APP_ENVIRONMENT,
} from './environments';
export {
  ConfigFetcher,
  ConfigurationError,
  fetchSettingText,
  INVALID_TASK_SERVER_URL,
  resolveTaskServerURL,
  SettingKey,
} from './settings';
export {
  defaultFeatureFlags,
  FeatureFlag,
  featureFlagTable,
  isFeatureEnabled,
  mergeEnvironmentFlagTables,
  mergeFeatureFlags,
} from './featureFlags';
export type { EnabledFeatures } from './featureFlags';
export { AppActionType, saveCurrentScreenAction, saveInstallationId, setAppEnvironmentAction } from './appActions';

export {
  DEV_TRIGGER_TAP_WINDOW_MS,
  DevToolsProvider,
  useDevToolsContext,
} from './DevToolsProvider';
export type { DevToolsContextValue } from './DevToolsProvider';
export { FeatureFlagProvider, useFeatureFlagContext } from './FeatureFlagProvider';
export type { FeatureFlagContextValue } from './FeatureFlagProvider';
