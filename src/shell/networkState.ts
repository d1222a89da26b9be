import NetInfo from '@react-native-community/netinfo';

export type NetworkEvent = {
  isInternetReachable?: boolean | null;
  isConnected?: boolean | null;
};

/** Follows the platform's network-state events; gives the call that stops following. */
export function subscribeNetworkState(listener: (event: NetworkEvent) => void): () => void {
  return NetInfo.addEventListener(listener);
}
