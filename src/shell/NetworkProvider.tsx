import { useEffect, useMemo, useState, type ReactNode } from 'react';

import { createCtx, lazyLogger } from '../core';
import { subscribeNetworkState, type NetworkEvent } from './networkState';

const log = lazyLogger('NetworkProvider');

export type NetworkContextValue = { isInternetReachable: boolean };

const [useNetworkContext, NetworkContextProvider] = createCtx<NetworkContextValue>();
export { useNetworkContext };

/** The reachable flag, else the connected flag when reachability is undetermined, else false. */
export function reachabilityOf(event: NetworkEvent): boolean {
  if (typeof event.isInternetReachable === 'boolean') return event.isInternetReachable;
  if (typeof event.isConnected === 'boolean') return event.isConnected;
  return false;
}

export function NetworkProvider({ children }: { children?: ReactNode }) {
  const [isInternetReachable, setReachable] = useState(false);

  useEffect(() => {
    return subscribeNetworkState((event) => {
      log().debug(`Network state changed - ${JSON.stringify(event)}`);
      // Same value: React keeps the state and the readers are not updated.
      setReachable(reachabilityOf(event));
    });
  }, []);

  const value = useMemo(() => ({ isInternetReachable }), [isInternetReachable]);
  return <NetworkContextProvider value={value}>{children}</NetworkContextProvider>;
}
