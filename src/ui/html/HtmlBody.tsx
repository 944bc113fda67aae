import {
  type Document,
  type Element,
  isDomElement,
  type MixedStyleRecord,
  type Node,
  RenderHTMLConfigProvider,
  RenderHTMLSource,
  type RenderersProps,
  Text,
  TRenderEngineProvider,
  useAmbientTRenderEngine,
} from '@native-html/render';
import { createContext, memo, type ReactNode, useContext, useMemo } from 'react';
import { useWindowDimensions } from 'react-native';

import { SITE_ORIGIN } from '@/core/config';
import { palette } from '@/core/palette';

import { bodyAddress, pictureAllowed } from './bodyLinks';
import { type BodySource, type BodyVariant, bodyHtml, inlineStyleFor } from './bodySettings';
import { openBodyLink } from './openLink';

// Created once: literal props would make the engine lay out every body again.
const TAGS_STYLES: MixedStyleRecord = {
  p: { fontSize: 16, marginVertical: 2 },
  a: { color: palette.link },
};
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

const PICTURE_SCHEMES = new Set(['http:', 'https:']);

/**
 * Turns each picture the body may not load (see `pictureAllowed`) into a plain link to it, as
 * the web's sanitiser does; one with no readable address loses it.
 */
function linkForeignPictures(node: Node): void {
  if (isDomElement(node) && (node as Element).name === 'img') {
    const picture = node as Element;
    const src = picture.attribs.src ?? '';
    if (!pictureAllowed(src)) {
      const url = bodyAddress(src);
      if (url && PICTURE_SCHEMES.has(url.protocol)) {
        const text = new Text(picture.attribs.alt?.trim() || url.href);
        picture.name = 'a';
        picture.attribs = { href: url.href };
        text.parent = picture;
        picture.children = [text];
      } else {
        delete picture.attribs.src;
      }
    }
    return;
  }
  const children = (node as { children?: Node[] }).children;
  children?.forEach(linkForeignPictures);
}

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
 * Needs `HtmlEngineProvider` above it. Links to the app's own screens open them; others open
 * outside the app (http, https, mailto only). Pictures load only from the service's origins.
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
    linkForeignPictures(dom);
    replaceStyles(dom, inlineStyleFor(variant));
    return { dom, baseUrl: SITE_ORIGIN };
  }, [engine, variant, body, featureImage, notForAns]);
  return <RenderHTMLSource source={source} contentWidth={contentWidth ?? window.width} />;
}
