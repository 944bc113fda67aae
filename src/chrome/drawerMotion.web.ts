import { addStyleSheet } from '@/ui/styleSheet.web';

// The drawer library slides the panel and fades its backdrop with inline CSS transitions. Under
// reduced motion they end at once; a near-zero duration rather than none, so the library still
// gets the `transitionend` it reports the drawer's state from.
const SHEET = `
@media (prefers-reduced-motion: reduce) {
  [data-testid="drawer-panel"], *:has(> [data-testid="drawer-panel"]),
  *:has(> button[aria-label="Close drawer"]) {
    transition-duration: 0.01ms !important;
    transition-delay: 0s !important;
  }
}
`;

/** Adds the reduced-motion rules for the drawer, once. */
export function followReducedMotion(): void {
  addStyleSheet('tavrin-drawer-motion', SHEET);
}
