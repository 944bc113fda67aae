import { type CSSProperties, type FocusEvent, type ReactNode, useEffect, useRef } from 'react';

import type { Cover } from '@/app/startup/UnderCover';

const shown: CSSProperties = {
  display: 'flex',
  flexDirection: 'column',
  flex: '1 1 0%',
  minHeight: 0,
  position: 'relative',
};
const hidden: CSSProperties = { ...shown, opacity: 0, pointerEvents: 'none' };

/**
 * Holds the map while something drawn over it covers it: no pointer, no screen reader, and
 * the focus does not stay in it. Under the splash the map is laid out but unseen, so it needs
 * no layout pass when uncovered; a field that asks for the focus meanwhile (a screen opened by
 * its address, with its first field focused) gets it when the map is uncovered. Under the
 * offline screen it stays in sight, inert, and the cover gives the focus back when it goes.
 */
export function UnderCover({ cover, children }: { cover: Cover; children: ReactNode }) {
  const asked = useRef<HTMLElement | null>(null);
  const covered = cover !== null;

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
    <div
      style={cover === 'splash' ? hidden : shown}
      aria-hidden={covered || undefined}
      inert={cover === 'offline' || undefined}
      onFocus={holdFocus}
    >
      {children}
    </div>
  );
}
