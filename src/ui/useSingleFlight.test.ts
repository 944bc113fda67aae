import { act, renderHook } from '@testing-library/react-native';

import { useSingleFlight } from './useSingleFlight';

function held() {
  let finish: () => void = () => undefined;
  const action = jest.fn(() => new Promise<void>((resolve) => (finish = resolve)));
  return { action, finish: () => act(async () => finish()) };
}

it('ignores presses while the first is under way, is busy meanwhile, and runs again after', async () => {
  const { action, finish } = held();
  const { result } = renderHook(() => useSingleFlight(action));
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
  rerender({ action: second });
  await act(async () => result.current.run());
  expect(first).not.toHaveBeenCalled();
  expect(second).toHaveBeenCalledTimes(1);
});
