import {
  type Document,
  type Element,
  isDomElement,
  type MixedStyleRecord,
  type Node,
  RenderHTMLConfigProvider,
  RenderHTMLSource,
  type RenderersProps,
  TRenderEngineProvider,
  useAmbientTRenderEngine,
} from '@native-html/render';
import { createContext, memo, type ReactNode, useContext, useMemo } from 'react';
import { useWindowDimensions } from 'react-native';

import { SITE_ORIGIN } from '@/core/config';

import { type BodySource, type BodyVariant, bodyHtml, inlineStyleFor } from './bodySettings';
import { openBodyLink } from './openLink';

// Created once: literal props would make the engine lay out every body again.
const TAGS_STYLES: MixedStyleRecord = { p: { fontSize: 16, marginVertical: 2 } };
const RENDERERS_PROPS: Partial<RenderersProps> = {
  a: { onPress: (_event, href) => openBodyLink(href) },
  img: { enableExperimentalPercentWidth: true },
};
// Pictures are never wider than the body, which is never wider than the window.
const maxEmbeddedWidth = (contentWidth: number) => contentWidth;

/**
 * The one HTML render engine of the app. Mounted once near the root; every `HtmlBody` below
 * it shares the engine and its configuration.
 */
export function HtmlEngineProvider({ children }: { children: ReactNode }) {
  return (
    <TRenderEngineProvider tagsStyles={TAGS_STYLES}>
      <RenderHTMLConfigProvider
        renderersProps={RENDERERS_PROPS}
        computeEmbeddedMaxWidth={maxEmbeddedWidth}
      >
        <EngineMounted.Provider value>{children}</EngineMounted.Provider>
      </RenderHTMLConfigProvider>
    </TRenderEngineProvider>
  );
}

const EngineMounted = createContext(false);

function replaceStyles(node: Node, style: string): void {
  if (isDomElement(node)) (node as Element).attribs.style = style;
  const children = (node as { children?: Node[] }).children;
  children?.forEach((child) => replaceStyles(child, style));
}

export interface HtmlBodyProps extends BodySource {
  /** Which screen's settings apply (wrapper, decoding, inline style, text-align). */
  variant: BodyVariant;
  /** Width available to the body; the window's width when not given. */
  contentWidth?: number;
}

/**
 * One question, blog, answer or timeline body, drawn with the settings of its screen.
 * Needs `HtmlEngineProvider` above it. Links open outside the app (http, https, mailto only).
 */
export const HtmlBody = memo(function HtmlBody(props: HtmlBodyProps) {
  const mounted = useContext(EngineMounted);
  if (mounted) return <EngineBody {...props} />;
  // Works without the app-wide engine, at the cost of one engine per body.
  return (
    <HtmlEngineProvider>
      <EngineBody {...props} />
    </HtmlEngineProvider>
  );
});

function EngineBody({ variant, body, featureImage, notForAns, contentWidth }: HtmlBodyProps) {
  const engine = useAmbientTRenderEngine();
  const window = useWindowDimensions();
  const source = useMemo(() => {
    const html = bodyHtml(variant, { body, featureImage, notForAns });
    const dom: Document = engine.parseDocument(html);
    replaceStyles(dom, inlineStyleFor(variant));
    return { dom, baseUrl: SITE_ORIGIN };
  }, [engine, variant, body, featureImage, notForAns]);
  return <RenderHTMLSource source={source} contentWidth={contentWidth ?? window.width} />;
}
