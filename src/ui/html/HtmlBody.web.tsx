import { memo, type MouseEvent, type ReactNode, useMemo } from 'react';

import { ink, palette } from '@/core/palette';
import { addStyleSheet } from '@/ui/styleSheet.web';

import { type BodySource, type BodyVariant, bodyHtml } from './bodySettings';
import { openBodyLink } from './openLink';
import { sanitizedBody } from './sanitizeBody';
import { langOf } from './textLanguage';

// On the web a body is the browser's own DOM, sanitised: the phone's renderer builds a React
// tree of some 10 to 50 views per body and measures each picture, which made the feed stutter.
// The rules of each screen follow the phone's: every element's own inline style is replaced by
// the screen's text style, so paragraphs, list items and bold or italic runs share one size;
// `p` has 2 px above and below, pictures never get wider than the body, links open only through
// `openBodyLink`.
const SHEET = `
.tavrin-body { font-family: -apple-system, BlinkMacSystemFont, "Segoe UI", Roboto, Helvetica, Arial, sans-serif;
  font-size: 16px; color: ${ink.html}; overflow-wrap: anywhere; }
.tavrin-body * { font-size: inherit; }
.tavrin-body p { margin: 2px 0; }
.tavrin-body img { display: block; max-width: 100%; height: auto; }
.tavrin-body a { color: ${palette.link}; text-decoration: underline; cursor: pointer; }
.tavrin-body-card, .tavrin-body-questionHeader, .tavrin-body-answer { font-size: 18px; }
.tavrin-body-expandQuestion { font-size: 18px; line-height: 26px; }
`;

addStyleSheet('tavrin-body-sheet', SHEET);

/** Nothing to provide on the web; kept so the app's root is the same on both. */
export function HtmlEngineProvider({ children }: { children: ReactNode }) {
  return children;
}

export interface HtmlBodyProps extends BodySource {
  variant: BodyVariant;
  contentWidth?: number;
}

function openLinkOnClick(event: MouseEvent<HTMLDivElement>) {
  const anchor = (event.target as Element).closest?.('a');
  if (!anchor || !event.currentTarget.contains(anchor)) return;
  // Also keeps a card from opening its question under the link.
  event.preventDefault();
  event.stopPropagation();
  const href = anchor.getAttribute('href');
  if (href) openBodyLink(href);
}

/** One body as sanitised DOM, with the settings of its screen. */
export const HtmlBody = memo(function HtmlBody({
  variant,
  body,
  featureImage,
  notForAns,
  contentWidth,
}: HtmlBodyProps) {
  const { html, language } = useMemo(() => {
    const clean = sanitizedBody(bodyHtml(variant, { body, featureImage, notForAns }));
    return { html: { __html: clean }, language: langOf(clean.replace(/<[^>]*>/g, ' ')) };
  }, [variant, body, featureImage, notForAns]);
  return (
    <div
      {...language}
      className={`tavrin-body tavrin-body-${variant}`}
      style={contentWidth === undefined ? undefined : { maxWidth: contentWidth }}
      onClick={openLinkOnClick}
      dangerouslySetInnerHTML={html}
    />
  );
});
