import { useCallback, useMemo, useState, type ReactNode } from 'react';

import { createCtx } from '../core';

export type TabBarVisibilityContextValue = {
  isTabBarVisible: boolean;
  setTabBarVisible: (visible: boolean) => void;
};

const [useTabBarVisibilityContext, TabBarVisibilityContextProvider] = createCtx<TabBarVisibilityContextValue>();
export { useTabBarVisibilityContext };

export function TabBarVisibilityProvider({ children }: { children?: ReactNode }) {
  const [isTabBarVisible, setVisible] = useState(true);
  // An equal value leaves the state, and so the readers, untouched.
  const setTabBarVisible = useCallback((visible: boolean) => setVisible(visible), []);
  const value = useMemo(() => ({ isTabBarVisible, setTabBarVisible }), [isTabBarVisible, setTabBarVisible]);
  return <TabBarVisibilityContextProvider value={value}>{children}</TabBarVisibilityContextProvider>;
}
