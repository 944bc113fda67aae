import type { CSSProperties, ReactNode } from 'react';

const shown: CSSProperties = {
  display: 'flex',
  flexDirection: 'column',
  flex: '1 1 0%',
  minHeight: 0,
  position: 'relative',
};
const hidden: CSSProperties = { ...shown, visibility: 'hidden' };

/**
 * Holds the map while the splash, drawn over it, still covers it. The map is laid out, so it
 * needs no layout pass when uncovered, but hidden and inert: no pointer, key or screen reader
 * reaches it.
 */
export function UnderSplash({ covered, children }: { covered: boolean; children: ReactNode }) {
  return (
    <div style={covered ? hidden : shown} inert={covered}>
      {children}
    </div>
  );
}
