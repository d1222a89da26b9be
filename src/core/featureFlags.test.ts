import { defaultFeatureFlags, FeatureFlag, featureFlagTable, isFeatureEnabled, mergeEnvironmentFlagTables, mergeFeatureFlags } from '.';

const everyEnvironment = {
  copyLists: false,
  deleteTasks: false,
  signUp: false,
  gpsTracking: true,
  documentScanner: true,
};

describe('flag tables', () => {
  it('turns only sign-up on by default', () => {
    expect(Object.entries(defaultFeatureFlags).filter(([, on]) => on)).toEqual([['signUp', true]]);
  });

  it('has exactly the "live" and an empty "test" table', () => {
    expect(Object.keys(featureFlagTable)).toEqual(['live', 'test']);
    expect(featureFlagTable.test).toEqual({});
  });

  it.each([undefined, null, '', 'live', 'test', 'local', 'staging', 'toString', '__proto__'])(
    'merges the same flags for the environment %p',
    (environment) => {
      expect(mergeFeatureFlags(environment)).toEqual(everyEnvironment);
    },
  );

  it('gives the environment tables without the built-in defaults', () => {
    expect(mergeEnvironmentFlagTables('test')).toEqual(featureFlagTable.live);
  });

  it('reads an absent flag as off', () => {
    expect(isFeatureEnabled({}, FeatureFlag.SIGN_UP_ENABLED)).toBe(false);
    expect(isFeatureEnabled({ gpsTracking: true }, FeatureFlag.GPS_TRACKING)).toBe(true);
  });
});
