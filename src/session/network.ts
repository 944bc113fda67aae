import NetInfo from '@react-native-community/netinfo';

import { SITE_ORIGIN } from '@/core/config';

export { type NetworkReport, watchNetwork } from './network.shared';

// NetInfo probes a Google address unless told otherwise; the app's own service is the one that
// matters. `configure` drops every listener added before it, so it runs here, as this module
// loads: whoever watches the network imports it first.
NetInfo.configure({
  reachabilityUrl: SITE_ORIGIN,
  reachabilityTest: (response) => Promise.resolve(response.ok),
});
