/*
 * Rerenders one mounted hook with the same key, then a new key, then the first key again, checking
 * which value survives.
 */
import { act, renderHook } from '@testing-library/react-native';

import { useKeyedState } from './useKeyedState';

it('keeps a value for its key and drops it when the key changes', () => {
  const { result, rerender } = renderHook(({ key }: { key: string }) => useKeyedState(false, key), {
    initialProps: { key: 'q1' },
  });
  act(() => result.current[1](true));
  expect(result.current[0]).toBe(true);
  rerender({ key: 'q1' });
  expect(result.current[0]).toBe(true);
  rerender({ key: 'q2' });
  expect(result.current[0]).toBe(false);
  act(() => result.current[1](true));
  // The slot now holds the `true` set under q2; the one for q1 was overwritten, so `initial`
  // shows.
  rerender({ key: 'q1' });
  expect(result.current[0]).toBe(false);
});
