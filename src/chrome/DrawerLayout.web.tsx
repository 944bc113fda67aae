import { surface } from '@/core/palette';
import { addStyleSheet } from '@/ui/styleSheet.web';

import { PANEL_WIDTH_CSS, SLIDE_MS } from './drawerGeometry';
import type { DrawerLayoutProps } from './DrawerLayout';

// The panel and the dimmed page slide and fade by CSS transitions. Under reduced motion they end
// at once; so does the panel's own hiding once closed (DrawerPanel hides it after the slide).
const SHEET = `
.tv-drawer { flex: 1; display: flex; flex-direction: row; position: relative; }
.tv-drawer-page { flex: 1; display: flex; flex-direction: column; position: relative; min-width: 0; }
.tv-drawer-scrim {
  position: absolute; inset: 0; display: flex;
  background-color: ${surface.drawerScrim}; opacity: 0; pointer-events: none;
  transition: opacity ${SLIDE_MS}ms; -webkit-tap-highlight-color: transparent;
}
.tv-drawer-scrim[data-open] { opacity: 1; pointer-events: auto; }
.tv-drawer-scrim > button {
  flex: 1; margin: 0; padding: 0; border: none; background: none; cursor: pointer;
}
.tv-drawer-panel {
  position: absolute; top: 0; bottom: 0; z-index: 1;
  width: ${PANEL_WIDTH_CSS}; left: calc(-1 * ${PANEL_WIDTH_CSS}); max-width: 100%;
  display: flex; flex-direction: column; overflow: hidden;
  background-color: ${surface.page}; border-radius: 0 16px 16px 0;
  transition: transform ${SLIDE_MS}ms;
}
.tv-drawer-panel[data-open] { transform: translateX(100%); }
@media (prefers-reduced-motion: reduce) {
  .tv-drawer-panel, .tv-drawer-scrim, [data-testid="drawer-panel"] {
    transition-duration: 0.01ms !important;
    transition-delay: 0s !important;
  }
}
`;

/**
 * The panel over the page, sliding in from the left over a dimmed page, which closes it when
 * pressed. No swipe: a mouse drags text, not drawers. Escape and the focus are the panel's own
 * (`useModalFocus`).
 */
export function DrawerLayout({ open, onClose, panel, children }: DrawerLayoutProps) {
  addStyleSheet('tavrin-drawer', SHEET);
  const openMark = open ? '' : undefined;
  return (
    <div className="tv-drawer">
      <div className="tv-drawer-panel" data-open={openMark}>
        {panel}
      </div>
      <div className="tv-drawer-page">
        {children}
        <div className="tv-drawer-scrim" data-open={openMark} aria-hidden={!open}>
          <button type="button" aria-label="Close drawer" disabled={!open} onClick={onClose} />
        </div>
      </div>
    </div>
  );
}
