import NetInfo, { type NetInfoState } from '@react-native-community/netinfo';

export interface NetworkReport {
  isConnected: boolean;
}

/**
 * Calls `onReport` with the current network status and on every change of network. NetInfo
 * also reports each change of its reachability probe; those are not a change of network, so
 * a report that repeats the last connection and type is dropped.
 */
export function watchNetwork(onReport: (report: NetworkReport) => void): () => void {
  let last: string | null = null;
  return NetInfo.addEventListener((state: NetInfoState) => {
    // A report that cannot yet tell counts as not connected.
    const isConnected = state.isConnected === true;
    const key = `${isConnected}:${state.type}`;
    if (key === last) return;
    last = key;
    onReport({ isConnected });
  });
}
