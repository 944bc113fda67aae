import { type RefObject, useRef } from 'react';

/**
 * Gives the keyboard to a dialog, a drawer or a screen drawn as a dialog while `open` (see the web
 * file). On the phone the system's screen reader and back button already do this, so the ref only
 * has to be attached.
 */
export function useModalFocus<T = unknown>(
  _open: boolean,
  _onEscape: () => void,
): RefObject<T | null> {
  return useRef<T>(null);
}
