import { type RefObject, useEffect, useRef } from 'react';

const STEPS: Record<string, (at: number, count: number) => number> = {
  ArrowDown: (at, count) => (at + 1) % count,
  ArrowUp: (at, count) => (at <= 0 ? count - 1 : at - 1),
  Home: () => 0,
  End: (_at, count) => count - 1,
};

/**
 * Arrow keys, Home and End move the focus between the entries of the menu the ref is attached
 * to, as in a desktop menu. Escape is the UI kit's: it closes the menu.
 */
export function useMenuKeys<T>(): RefObject<T | null> {
  const ref = useRef<T>(null);
  useEffect(() => {
    const menu = ref.current as HTMLElement | null;
    if (!menu) return undefined;
    const onKeyDown = (event: KeyboardEvent) => {
      const step = STEPS[event.key];
      if (!step) return;
      const entries = Array.from(
        menu.querySelectorAll<HTMLElement>('[role="menuitem"]:not([aria-disabled="true"])'),
      );
      if (entries.length === 0) return;
      event.preventDefault();
      const at = entries.indexOf(document.activeElement as HTMLElement);
      entries[step(at, entries.length)]?.focus();
    };
    menu.addEventListener('keydown', onKeyDown);
    return () => menu.removeEventListener('keydown', onKeyDown);
  }, []);
  return ref;
}

/**
 * When `open` turns false, focuses the trigger again once the menu is gone, unless the focus has
 * gone somewhere on purpose meanwhile (an entry opened a dialog or a screen).
 */
export function useFocusBackOnClose(trigger: RefObject<unknown>, open: boolean): void {
  const wasOpen = useRef(open);
  useEffect(() => {
    const closed = wasOpen.current && !open;
    wasOpen.current = open;
    if (!closed) return undefined;
    const frame = requestAnimationFrame(() => {
      const active = document.activeElement;
      if (active && active !== document.body) return;
      (trigger.current as HTMLElement | null)?.focus();
    });
    return () => cancelAnimationFrame(frame);
  }, [trigger, open]);
}
