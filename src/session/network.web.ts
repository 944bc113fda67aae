import NetInfo from '@react-native-community/netinfo';

import { type NetworkReport, watchNetwork as watchNetInfo } from './network.shared';

export type { NetworkReport };

/**
 * Where the browser has `navigator.connection`, NetInfo listens only to its change events,
 * which going offline does not fire; the window's online and offline events make it look again.
 */
export function watchNetwork(onReport: (report: NetworkReport) => void): () => void {
  // On the web NetInfo's connection comes from `navigator.onLine`; its reachability probe only
  // fills `isInternetReachable`, which nothing reads, and it showed as an aborted request of
  // the page's own origin every minute.
  NetInfo.configure({ reachabilityShouldRun: () => false });
  const stop = watchNetInfo(onReport);
  const refresh = () => void NetInfo.refresh();
  window.addEventListener('online', refresh);
  window.addEventListener('offline', refresh);
  return () => {
    window.removeEventListener('online', refresh);
    window.removeEventListener('offline', refresh);
    stop();
  };
}
