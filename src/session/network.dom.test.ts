/*
 * Checks for the web that NetInfo is told not to run its reachability probe, and told so before
 * the first listener is added. Jest numbers the calls of its mocks in one sequence, which makes
 * the two positions comparable.
 */
import NetInfo from '@react-native-community/netinfo';

import { watchNetwork } from './network';

it('turns off the reachability probe on the web before it listens', () => {
  const configure = NetInfo.configure as jest.Mock;
  const listen = NetInfo.addEventListener as jest.Mock;
  configure.mockClear();
  listen.mockClear();
  const stop = watchNetwork(() => undefined);
  expect(configure).toHaveBeenCalledTimes(1);
  const [{ reachabilityShouldRun }] = configure.mock.calls[0] as [
    { reachabilityShouldRun: () => boolean },
  ];
  expect(reachabilityShouldRun()).toBe(false);
  expect(configure.mock.invocationCallOrder[0]).toBeLessThan(listen.mock.invocationCallOrder[0]!);
  stop();
});
