import NetInfo from '@react-native-community/netinfo';

import { type NetworkReport, watchNetwork as watchNetInfo } from './network.shared';

export type { NetworkReport };

// The web's connection comes from `navigator.onLine` alone; the reachability probe only fills
// `isInternetReachable`, which nothing reads, and each probe (a HEAD of the page's origin) showed
// as an aborted request. `configure` drops every listener added before it, so it runs here, as
// this module loads: whoever watches the network imports it first.
NetInfo.configure({ reachabilityShouldRun: () => false });

/**
 * Where the browser has `navigator.connection`, NetInfo listens only to its change events,
 * which going offline does not fire; the window's online and offline events make it look again.
 */
export function watchNetwork(onReport: (report: NetworkReport) => void): () => void {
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
