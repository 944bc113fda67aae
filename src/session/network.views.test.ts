import NetInfo, { type NetInfoConfiguration } from '@react-native-community/netinfo';
import { onlineManager } from '@tanstack/react-query';
import { Platform } from 'react-native';

import { SITE_ORIGIN } from '@/core/config';
// The record cache listens to the network as it loads, as it does at the app's start.
import '@/ui/records/recordCache';

import { watchNetwork } from './network';

const report = (NetInfo as unknown as { __report: (r: object) => void }).__report;

it('configures the probe before anything listens, so the record cache keeps hearing', () => {
  const configure = NetInfo.configure as jest.Mock;
  const listen = NetInfo.addEventListener as jest.Mock;
  const [[probe]] = configure.mock.calls as [[Partial<NetInfoConfiguration>]];
  if (Platform.OS === 'web') expect(probe.reachabilityShouldRun?.()).toBe(false);
  else expect(probe.reachabilityUrl).toBe(SITE_ORIGIN);
  expect(configure.mock.invocationCallOrder[0]).toBeLessThan(listen.mock.invocationCallOrder[0]!);

  // The session watches too, after the record cache; both keep hearing.
  const session: boolean[] = [];
  const stop = watchNetwork(({ isConnected }) => session.push(isConnected));
  report({ isConnected: false, type: 'none' });
  expect(onlineManager.isOnline()).toBe(false);
  report({ isConnected: true, type: 'wifi' });
  expect(onlineManager.isOnline()).toBe(true);
  expect(session).toEqual([false, true]);
  expect(configure).toHaveBeenCalledTimes(1);
  stop();
});
