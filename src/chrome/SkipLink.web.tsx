import type { MouseEvent } from 'react';

import { palette, shade, surface } from '@/core/palette';
import { addStyleSheet } from '@/ui/styleSheet.web';

addStyleSheet(
  'tavrin-skip-link',
  `
.tavrin-skip-link { position: absolute; left: 8px; top: -60px; z-index: 100; padding: 10px 16px;
  background: ${surface.page}; color: ${palette.brandDark}; font: bold 16px sans-serif; border-radius: 4px;
  box-shadow: 0 1px 4px ${shade.popup}; }
.tavrin-skip-link:focus { top: 8px; }
`,
);

/** What the page leads with before a screen's own content: its header and its tab bar. */
const LEAD = '[role="banner"], [role="tablist"], .tavrin-skip-link';
const FOCUSABLE = 'a[href], button:not([disabled]), input, textarea, [tabindex="0"]';

/** The first control of the screen's content, past its header and tab bar. */
function contentStart(main: Element): HTMLElement | null {
  return (
    Array.from(main.querySelectorAll<HTMLElement>(FOCUSABLE)).find(
      (element) =>
        !element.closest(LEAD) &&
        element.checkVisibility({ visibilityProperty: true }) &&
        element.getClientRects().length > 0,
    ) ?? null
  );
}

function skip(event: MouseEvent<HTMLAnchorElement>) {
  event.preventDefault();
  const main = event.currentTarget.closest('[role="main"]');
  if (main) contentStart(main)?.focus();
}

/** The first stop of the tab key on every screen: "Skip to content" moves past the header. */
export function SkipLink() {
  return (
    <a className="tavrin-skip-link" href="#content" lang="en" onClick={skip}>
      Skip to content
    </a>
  );
}
