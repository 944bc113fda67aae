import { useEffect, useRef, useState } from 'react';

import { HtmlBody } from '@/ui/html/HtmlBody';
import { addStyleSheet } from '@/ui/styleSheet.web';
import { ViewMoreOverlay } from '@/ui/ViewMoreOverlay';

import type { QuestionCardBodyProps } from './QuestionCardBody';
import { BODY_CAP, VIEW_MORE_FROM } from './QuestionCardBodyCap';

// The strip shows only on a body that is cut: one observer for every card body reads the height
// of its content as the browser has laid it out (no card measures itself, which would force a
// layout per card) and marks the box whose content reaches VIEW_MORE_FROM. Until marked, the strip
// stays hidden; it then takes its visibility from the card, so the strip of a card in a hidden
// page or screen stays hidden too.
const SHEET = `
.tavrin-card-body { position: relative; margin: 4px 0; }
.tavrin-card-body.tavrin-clipped { max-height: ${BODY_CAP}px; overflow: hidden; }
.tavrin-card-more { visibility: hidden; }
.tavrin-card-body.tavrin-cut > .tavrin-card-more { visibility: inherit; }
`;

addStyleSheet('tavrin-card-body-sheet', SHEET);

function markCut(entries: ResizeObserverEntry[]): void {
  for (const entry of entries) {
    const cut = entry.contentRect.height >= VIEW_MORE_FROM;
    entry.target.parentElement?.classList.toggle('tavrin-cut', cut);
  }
}

// Made from a function of the module, not from a closure inside `observeContent`: the observer
// lives as long as the page, and a closure would keep the first card it watched with it.
let contentObserver: ResizeObserver | null = null;

function observeContent(content: Element): () => void {
  contentObserver ??= new ResizeObserver(markCut);
  contentObserver.observe(content);
  return () => contentObserver?.unobserve(content);
}

/** A card's body, clipped until "View More" is pressed. */
export function QuestionCardBody({ record, contentWidth }: QuestionCardBodyProps) {
  const [expanded, setExpanded] = useState(false);
  const box = useRef<HTMLDivElement>(null);
  useEffect(() => {
    const content = box.current?.firstElementChild;
    return content ? observeContent(content) : undefined;
  }, []);
  return (
    <div
      ref={box}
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
          <div className="tavrin-card-more">
            <ViewMoreOverlay onReveal={() => setExpanded(true)} />
          </div>
        </>
      )}
    </div>
  );
}
