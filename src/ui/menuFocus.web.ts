import { type RefObject, useEffect, useLayoutEffect, useRef } from 'react';

const STEPS: Record<string, (at: number, count: number) => number> = {
  ArrowDown: (at, count) => (at + 1) % count,
  ArrowUp: (at, count) => (at <= 0 ? count - 1 : at - 1),
  Home: () => 0,
  End: (_at, count) => count - 1,
};

/**
 * Arrow keys, Home and End move the focus between the entries of the menu the ref is attached
 * to, as in a desktop menu. Escape is the UI kit's: it closes the menu. When the focus leaves the
 * menu (Tab past its last entry), `onLeave` closes it.
 */
export function useMenuKeys<T>(onLeave?: () => void): RefObject<T | null> {
  const ref = useRef<T>(null);
  const leave = useRef(onLeave);
  useLayoutEffect(() => {
    leave.current = onLeave;
  });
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
    // The focus may go to another control or, past the page's last one, out of the page: once it
    // has settled outside the menu, the menu closes.
    let frame = 0;
    const onFocusOut = (event: FocusEvent) => {
      const next = event.relatedTarget;
      if (next instanceof Node) {
        if (!menu.contains(next)) leave.current?.();
        return;
      }
      cancelAnimationFrame(frame);
      frame = requestAnimationFrame(() => {
        if (menu.isConnected && !menu.contains(document.activeElement)) leave.current?.();
      });
    };
    menu.addEventListener('keydown', onKeyDown);
    menu.addEventListener('focusout', onFocusOut);
    return () => {
      cancelAnimationFrame(frame);
      menu.removeEventListener('keydown', onKeyDown);
      menu.removeEventListener('focusout', onFocusOut);
    };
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
