/*
 * Feeds hand-made NetInfo states to watchNetwork and compares the reports that come through,
 * before and after it is stopped.
 */
import NetInfo from '@react-native-community/netinfo';

import { watchNetwork } from './network';

const report = (NetInfo as unknown as { __report: (r: object) => void }).__report;

it('passes on changes of network and drops repeats made by the reachability probe', () => {
  const reports: boolean[] = [];
  const stop = watchNetwork(({ isConnected }) => reports.push(isConnected));
  report({ isConnected: true, type: 'wifi', isInternetReachable: null });
  // Dropped: the key is 'true:wifi' again, as only the reachability differs.
  report({ isConnected: true, type: 'wifi', isInternetReachable: true });
  report({ isConnected: true, type: 'cellular', isInternetReachable: true });
  // Null counts as not connected. This and the next state both report false, yet both pass,
  // because 'false:unknown' and 'false:none' are different keys.
  report({ isConnected: null, type: 'unknown' });
  report({ isConnected: false, type: 'none' });
  report({ isConnected: true, type: 'wifi' });
  stop();
  report({ isConnected: false, type: 'none' });
  expect(reports).toEqual([true, true, false, false, true]);
});
