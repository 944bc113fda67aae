import { useState } from 'react';

import { HtmlBody } from '@/ui/html/HtmlBody';
import { addStyleSheet } from '@/ui/styleSheet.web';
import { ViewMoreOverlay } from '@/ui/ViewMoreOverlay';

import type { QuestionCardBodyProps } from './QuestionCardBody';
import { BODY_CAP, VIEW_MORE_FROM } from './QuestionCardBodyCap';

// Whether the strip shows is left to CSS, so no card measures itself: the clipped box is a
// scroll container, and a spacer drawn (not laid out) just past the body's end makes it overflow
// exactly when the body is at least VIEW_MORE_FROM high. The strip's scroll timeline is only
// active while the box overflows; without it the strip stays hidden. It then takes its
// visibility from the card, so the strip of a card in a hidden page or screen stays hidden too.
// Browsers without scroll timelines show the strip on every clipped body.
const OVERHANG = BODY_CAP - VIEW_MORE_FROM + 1;
const SHEET = `
.tavrin-card-body { position: relative; margin: 4px 0; }
.tavrin-card-body.tavrin-clipped { max-height: ${BODY_CAP}px; overflow: hidden; }
.tavrin-card-overhang { height: ${OVERHANG}px; margin-top: -${OVERHANG}px; position: relative; top: ${OVERHANG}px; pointer-events: none; }
@keyframes tavrin-overflowing { from, to { visibility: inherit; } }
.tavrin-card-more { visibility: hidden; animation: tavrin-overflowing linear both; animation-timeline: scroll(nearest block); }
@supports not (animation-timeline: scroll()) { .tavrin-card-more { visibility: inherit; } }
`;

addStyleSheet('tavrin-card-body-sheet', SHEET);

/** A card's body, clipped until "View More" is pressed. */
export function QuestionCardBody({ record, contentWidth }: QuestionCardBodyProps) {
  const [expanded, setExpanded] = useState(false);
  return (
    <div
      className={expanded ? 'tavrin-card-body' : 'tavrin-card-body tavrin-clipped'}
      data-testid="card-body"
    >
      <HtmlBody
        variant="card"
        body={record.description}
        featureImage={record.feature_image}
        notForAns={record.not_for_ans}
        contentWidth={contentWidth}
      />
      {expanded ? null : (
        <>
          <div className="tavrin-card-overhang" />
          <div className="tavrin-card-more">
            <ViewMoreOverlay onReveal={() => setExpanded(true)} />
          </div>
        </>
      )}
    </div>
  );
}
