/*
 * Checks that one press runs one action, using a promise the test ends by hand to look at the hook
 * while the action is pending. Further cases cover failure, a changed action, arguments and the
 * identity of `run`.
 */
import { act, renderHook } from '@testing-library/react-native';

import { useSingleFlight } from './useSingleFlight';

function held() {
  let finish: () => void = () => undefined;
  // Each call replaces `finish`, so it ends only the action started last.
  const action = jest.fn(() => new Promise<void>((resolve) => (finish = resolve)));
  return { action, finish: () => act(async () => finish()) };
}

it('ignores presses while the first is under way, is busy meanwhile, and runs again after', async () => {
  const { action, finish } = held();
  const { result } = renderHook(() => useSingleFlight(action));
  // Both presses fall in one act, before a new render could report busy, so only the ref can stop
  // the second.
  act(() => {
    void result.current.run();
    void result.current.run();
  });
  expect(action).toHaveBeenCalledTimes(1);
  expect(result.current.busy).toBe(true);
  await finish();
  expect(result.current.busy).toBe(false);
  act(() => void result.current.run());
  expect(action).toHaveBeenCalledTimes(2);
});

it('is free again after an action that throws', async () => {
  const action = jest.fn(async () => {
    throw new Error('boom');
  });
  const { result } = renderHook(() => useSingleFlight(action));
  // The error passes through to the caller; the finally block still clears the guard, which the
  // second run below proves.
  await act(async () => expect(result.current.run()).rejects.toThrow('boom'));
  expect(result.current.busy).toBe(false);
  await act(async () => expect(result.current.run()).rejects.toThrow('boom'));
  expect(action).toHaveBeenCalledTimes(2);
});

it('runs the action of the latest draw', async () => {
  const first = jest.fn(async () => undefined);
  const second = jest.fn(async () => undefined);
  const { result, rerender } = renderHook(
    ({ action }: { action: () => Promise<undefined> }) => useSingleFlight(action),
    {
      initialProps: { action: first },
    },
  );
  // The rerender runs the effect that stores the new action, which the unchanged `run` then reads.
  rerender({ action: second });
  await act(async () => result.current.run());
  expect(first).not.toHaveBeenCalled();
  expect(second).toHaveBeenCalledTimes(1);
});

it("hands the action the press's arguments", async () => {
  const action = jest.fn(async (_id: string, _count: number) => undefined);
  const { result } = renderHook(() => useSingleFlight(action));
  await act(async () => result.current.run('q7', 3));
  expect(action).toHaveBeenCalledWith('q7', 3);
});

it('keeps one run across draws, so a control given it is not drawn again for it', () => {
  const { result, rerender } = renderHook(
    ({ action }: { action: () => Promise<void> }) => useSingleFlight(action),
    { initialProps: { action: async () => undefined } },
  );
  const first = result.current.run;
  rerender({ action: async () => undefined });
  expect(result.current.run).toBe(first);
});

it('a press ignored while another is under way neither waits for it nor changes what it shows', async () => {
  const { action, finish } = held();
  const { result } = renderHook(() => useSingleFlight(action));
  let firstDone = false;
  act(() => {
    void result.current.run().then(() => (firstDone = true));
  });
  // The ignored press resolves at once, so this await ends although the first action is still
  // pending. It must return before the try block, or its finally would clear busy too early.
  await act(async () => result.current.run());
  expect(firstDone).toBe(false);
  expect(result.current.busy).toBe(true);
  await finish();
  expect(firstDone).toBe(true);
  expect(result.current.busy).toBe(false);
});
