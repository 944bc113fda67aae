/*
 * Checks both ways a run is put off: by the engine's idle callbacks, and by a short timer where it
 * has none. Each case replaces the two idle functions on `globalThis`, and the hook after it puts
 * the real ones and the real timers back.
 */
import { cancelIdle, whenIdle } from '@/ui/scheduling/idle';

describe('whenIdle', () => {
  const realIdle = globalThis.requestIdleCallback;
  const realCancel = globalThis.cancelIdleCallback;
  afterEach(() => {
    globalThis.requestIdleCallback = realIdle;
    globalThis.cancelIdleCallback = realCancel;
    jest.useRealTimers();
  });

  it('runs when the engine next idles, or by the deadline at the latest, and can be called off', () => {
    // The 7 is a made-up handle: seeing it reach `cancel` shows that `whenIdle` returned it
    // unchanged.
    const requestIdle = jest.fn((_run: IdleRequestCallback, _options?: IdleRequestOptions) => 7);
    const cancel = jest.fn();
    globalThis.requestIdleCallback = requestIdle;
    globalThis.cancelIdleCallback = cancel;
    const run = jest.fn();
    const handle = whenIdle(run, 150);
    expect(requestIdle).toHaveBeenCalledWith(run, { timeout: 150 });
    cancelIdle(handle);
    expect(cancel).toHaveBeenCalledWith(7);
  });

  it('runs after about a frame where there are no idle callbacks, and can be called off', () => {
    jest.useFakeTimers();
    // An engine without idle callbacks.
    Object.assign(globalThis, { requestIdleCallback: undefined, cancelIdleCallback: undefined });
    const run = jest.fn();
    whenIdle(run, 1000);
    // The fallback timer is 16 ms whatever the deadline, so 15 ms leave it waiting and one more
    // fires it.
    jest.advanceTimersByTime(15);
    expect(run).not.toHaveBeenCalled();
    jest.advanceTimersByTime(1);
    expect(run).toHaveBeenCalledTimes(1);

    const later = jest.fn();
    cancelIdle(whenIdle(later, 1000));
    jest.advanceTimersByTime(100);
    expect(later).not.toHaveBeenCalled();
  });
});
