/** How long the panel takes to slide in or out. */
export const SLIDE_MS = 300;

/** The widest the panel gets; on a narrow window it leaves a strip of the page beside it. */
export const PANEL_MAX_WIDTH = 360;
export const PAGE_STRIP = 56;

/** The panel's width on the web, as CSS, where the window's width may change under it. */
export const PANEL_WIDTH_CSS = `min(calc(100% - ${PAGE_STRIP}px), ${PANEL_MAX_WIDTH}px)`;

/** The panel's width in a window `windowWidth` wide. */
export function panelWidth(windowWidth: number): number {
  return Math.max(0, Math.min(windowWidth - PAGE_STRIP, PANEL_MAX_WIDTH));
}

/** How far from the left edge a swipe may start to open the closed drawer. */
export const EDGE_WIDTH = 32;
/** How far a finger moves sideways before the drawer takes it from what lies below. */
const SLOP = 10;
/** A release faster than this (points a millisecond) settles in its own direction. */
const FLING = 0.3;

export interface Swipe {
  /** Where the finger went down, from the left edge. */
  startX: number;
  dx: number;
  dy: number;
}

/**
 * Whether a moving finger is the drawer's: from the left edge rightwards while it is closed,
 * leftwards anywhere while it is open; mostly sideways either way, so lists still scroll.
 */
export function takesSwipe(open: boolean, { startX, dx, dy }: Swipe): boolean {
  if (Math.abs(dx) < SLOP || Math.abs(dx) < 2 * Math.abs(dy)) return false;
  return open ? dx < 0 : dx > 0 && startX <= EDGE_WIDTH;
}

/** How far open (0 to 1) the panel is while a finger that started at `open` has moved `dx`. */
export function dragProgress(open: boolean, dx: number, width: number): number {
  if (width <= 0) return open ? 1 : 0;
  return Math.min(1, Math.max(0, (open ? 1 : 0) + dx / width));
}

/** Whether the drawer ends open when the finger lets go at `progress`, moving at `vx`. */
export function settlesOpen(progress: number, vx: number): boolean {
  if (Math.abs(vx) > FLING) return vx > 0;
  return progress > 0.5;
}
