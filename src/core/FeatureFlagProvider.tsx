import { useEffect, useMemo, useState, type ReactNode } from 'react';

import { createCtx } from './createCtx';
import { useDevToolsContext } from './DevToolsProvider';
import { mergeFeatureFlags, type EnabledFeatures } from './featureFlags';

export interface FeatureFlagContextValue {
  /** Empty until the tables are merged after mounting, so every flag first reads as off. */
  enabledFeatures: EnabledFeatures;
}

const [useFeatureFlagContext, FeatureFlagContextProvider] = createCtx<FeatureFlagContextValue>();

export { useFeatureFlagContext };

/** Must sit inside `DevToolsProvider`: the flags follow its current environment. */
export function FeatureFlagProvider({ children }: { children?: ReactNode }) {
  const { currentEnvironment } = useDevToolsContext();
  const [enabledFeatures, setEnabledFeatures] = useState<EnabledFeatures>({});

  // Merged after mounting on purpose: consumers take the empty first map as "not merged yet".
  useEffect(() => {
    // eslint-disable-next-line react-hooks/set-state-in-effect
    setEnabledFeatures(mergeFeatureFlags(currentEnvironment));
  }, [currentEnvironment]);

  const value = useMemo(() => ({ enabledFeatures }), [enabledFeatures]);
  return <FeatureFlagContextProvider value={value}>{children}</FeatureFlagContextProvider>;
}
