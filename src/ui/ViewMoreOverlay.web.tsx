import { ink, shade, surface } from '@/core/palette';

import { ownClick } from './domControls.web';
import { addStyleSheet } from './styleSheet.web';
import { VIEW_MORE_HEIGHT, viewMoreButton } from './viewMoreStrip';

// The fade is a CSS gradient rather than the stretched picture, which would measure itself.
addStyleSheet(
  'tavrin-view-more-sheet',
  `
.tavrin-view-more { position: absolute; left: 0; right: 0; bottom: 0; height: ${VIEW_MORE_HEIGHT}px;
  display: flex; flex-direction: column; align-items: center; justify-content: flex-end; pointer-events: none;
  background: linear-gradient(${surface.fadeClear}, ${surface.fadeVeil} 55%, ${surface.page}); }
.tavrin-view-more-button { pointer-events: auto; margin: 0 0 ${viewMoreButton.gap}px;
  padding: ${viewMoreButton.paddingY}px ${viewMoreButton.paddingX}px; border: 0; border-radius: ${viewMoreButton.radius}px;
  background: ${surface.page}; box-shadow: 0 ${viewMoreButton.shadowDrop}px ${viewMoreButton.shadowBlur}px ${shade.button}; cursor: pointer; touch-action: manipulation;
  font: bold ${viewMoreButton.fontSize}px -apple-system, BlinkMacSystemFont, "Segoe UI", Roboto, Helvetica, Arial, sans-serif; color: ${ink.label}; }
`,
);

/** The fading strip at the bottom of a clipped body, with its "View More" button. */
export function ViewMoreOverlay({ onReveal }: { onReveal: () => void }) {
  return (
    <div className="tavrin-view-more">
      <button
        type="button"
        className="tavrin-view-more-button"
        aria-label="View More"
        onClick={ownClick(onReveal)}
      >
        View More
      </button>
    </div>
  );
}
