import { type CSSProperties, type FocusEvent, type ReactNode, useEffect, useRef } from 'react';

const shown: CSSProperties = {
  display: 'flex',
  flexDirection: 'column',
  flex: '1 1 0%',
  minHeight: 0,
  position: 'relative',
};
const hidden: CSSProperties = { ...shown, opacity: 0, pointerEvents: 'none' };

/**
 * Holds the map while the splash, drawn over it, still covers it. The map is laid out, so it
 * needs no layout pass when uncovered, but nothing reaches it: no pointer, no screen reader, and
 * the focus does not stay in it. A field that asks for the focus meanwhile (a screen opened by
 * its address, with its first field focused) gets it when the map is uncovered.
 */
export function UnderSplash({ covered, children }: { covered: boolean; children: ReactNode }) {
  const asked = useRef<HTMLElement | null>(null);

  const holdFocus = (event: FocusEvent<HTMLDivElement>) => {
    if (!covered || !(event.target instanceof HTMLElement)) return;
    asked.current = event.target;
    event.target.blur();
  };

  useEffect(() => {
    if (covered) return;
    const field = asked.current;
    asked.current = null;
    const free = !document.activeElement || document.activeElement === document.body;
    if (field?.isConnected && free) field.focus();
  }, [covered]);

  return (
    <div style={covered ? hidden : shown} aria-hidden={covered || undefined} onFocus={holdFocus}>
      {children}
    </div>
  );
}
