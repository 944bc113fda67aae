import { useCallback, useState } from 'react';

/**
 * State that goes back to `initial` whenever `key` changes, such as a row's menu that must not
 * stay open when its row is given another record.
 */
export function useKeyedState<T>(initial: T, key: unknown): [T, (value: T) => void] {
  const [state, setState] = useState({ key, value: initial });
  const set = useCallback((value: T) => setState({ key, value }), [key]);
  return [Object.is(state.key, key) ? state.value : initial, set];
}
