import { type RefObject, useRef } from 'react';

export interface ModalFocusOptions {
  /**
   * Called for a press outside the layer. A drawer's dimmed backdrop lies in the part of the page
   * the layer makes inert, so it cannot take the press itself on the web.
   */
  onPressOutside?: () => void;
  /**
   * Where the focus goes back to on closing, for a layer whose opener is gone by then (an entry
   * of a menu that closed as it opened the layer). Otherwise the control focused before opening.
   */
  returnFocusTo?: RefObject<unknown>;
}

/**
 * Gives the keyboard to a dialog, a drawer or a screen drawn as a dialog while `open` (see the web
 * file). On the phone the system's screen reader and back button already do this, so the ref only
 * has to be attached.
 */
export function useModalFocus<T = unknown>(
  _open: boolean,
  _onEscape: () => void,
  _options: ModalFocusOptions = {},
): RefObject<T | null> {
  return useRef<T>(null);
}
