/**
 * The web's card warm-up: the card body's path, run in idle time ahead of the first page so that
 * the first bodies drawn are not the engine's first runs through it.
 */
import { act, render, renderHook, screen } from '@testing-library/react';

import { RootNavigator } from '@/app/RootNavigator';
import { memoryTokenStore } from '@/session/memoryTokenStore';
import { AppProviders, reportNetwork as report } from '@/test-utils/appRoot';
import { prepareSanitizer } from '@/ui/html/sanitizeBody';

import { useCardWarmUp } from './useCardWarmUp';

jest.mock('@/ui/html/sanitizeBody', () => ({
  ...jest.requireActual('@/ui/html/sanitizeBody'),
  prepareSanitizer: jest.fn(),
}));
const passes = prepareSanitizer as jest.Mock;

// Idle callbacks the test hands out one at a time.
let idle: { run: () => void; timeout?: number }[] = [];
beforeEach(() => {
  idle = [];
  passes.mockClear();
  globalThis.requestIdleCallback = (run, options) =>
    idle.push({ run: () => run({} as IdleDeadline), timeout: options?.timeout });
  globalThis.cancelIdleCallback = (handle) => {
    idle[handle - 1] = { run: () => undefined };
  };
});
const nextIdle = () => act(() => idle.shift()?.run());

describe('useCardWarmUp', () => {
  it('runs the body path six times, one pass an idle callback, over decoded bodies', () => {
    renderHook(() => useCardWarmUp());
    expect(passes).not.toHaveBeenCalled();
    for (let pass = 1; pass <= 8; pass += 1) nextIdle();
    expect(passes).toHaveBeenCalledTimes(6);
    const bodies: string[] = passes.mock.calls[0][0];
    expect(bodies.length).toBeGreaterThan(1);
    // Decoded as a card's body is, with its links and pictures, before it is sanitised.
    expect(bodies.every((body) => body.startsWith('<div><'))).toBe(true);
    expect(bodies.join('')).toMatch(/<a href=.*<img /);
  });

  it('stops when the feed goes away', () => {
    const { unmount } = renderHook(() => useCardWarmUp());
    nextIdle();
    unmount();
    while (idle.length > 0) nextIdle();
    expect(passes).toHaveBeenCalledTimes(1);
  });
});

describe('the warm-up', () => {
  it('runs under the splash, before anyone has entered', async () => {
    jest.useFakeTimers();
    memoryTokenStore.set(null);
    render(
      <AppProviders>
        <RootNavigator />
      </AppProviders>,
    );
    await act(async () => report({ isConnected: true }));
    await act(async () => {
      jest.advanceTimersByTime(300);
    });
    while (idle.length > 0) nextIdle();
    expect(screen.getByTestId('splash')).toBeTruthy();
    expect(passes).toHaveBeenCalledTimes(6);
    jest.useRealTimers();
  });
});
