import { type RefObject, useRef } from 'react';

/** On the web, arrow keys move between the menu's entries and leaving it closes it (see the web file). */
export function useMenuKeys<T>(_onLeave?: () => void): RefObject<T | null> {
  return useRef<T>(null);
}

/** On the web, gives the focus back to the trigger once the menu closes (see the web file). */
export function useFocusBackOnClose(_trigger: RefObject<unknown>, _open: boolean): void {}
