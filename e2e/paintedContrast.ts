import type { Page } from '@playwright/test';

/** A text whose painted colours fall short of WCAG AA. */
export interface ContrastFailure {
  target: string;
  text: string;
  foreground: string;
  background: string;
  ratio: number;
  required: number;
}

/**
 * Measures the contrast of the texts axe could only mark "needs review" from the colours the page
 * really paints. react-native-web draws backgrounds on sibling layers and wrappers that axe cannot
 * relate to the text, so this walks the element stack under each text, composes the backgrounds
 * (alpha and opacity included, and a fade's colour where the text lies under it) over the white
 * canvas and computes the WCAG ratio. Texts that are off screen, covered, inside a disabled control
 * or over a picture are left out, as axe leaves them.
 */
export async function paintedContrastFailures(
  page: Page,
  selectors: string[],
): Promise<ContrastFailure[]> {
  if (selectors.length === 0) return [];
  return page.evaluate((targets) => {
    type Rgba = [number, number, number, number];
    const parse = (css: string): Rgba => {
      const [r = 0, g = 0, b = 0, a = 1] = css.match(/[\d.]+/g)?.map(Number) ?? [0, 0, 0, 0];
      return [r, g, b, a];
    };
    const over = (top: Rgba, bottom: Rgba): Rgba => {
      const a = top[3];
      const blend = (i: 0 | 1 | 2) => top[i] * a + bottom[i] * (1 - a);
      return [blend(0), blend(1), blend(2), 1];
    };
    const luminance = (c: Rgba) => {
      const linear = (channel: number) => {
        const s = channel / 255;
        return s <= 0.03928 ? s / 12.92 : ((s + 0.055) / 1.055) ** 2.4;
      };
      return 0.2126 * linear(c[0]) + 0.7152 * linear(c[1]) + 0.0722 * linear(c[2]);
    };
    const hex = (c: Rgba) =>
      `#${c
        .slice(0, 3)
        .map((channel) => Math.round(channel).toString(16).padStart(2, '0'))
        .join('')}`;
    const opacityOf = (el: Element) => {
      let opacity = 1;
      for (let node: Element | null = el; node; node = node.parentElement) {
        opacity *= Number(getComputedStyle(node).opacity);
      }
      return opacity;
    };
    /**
     * The colour a top-to-bottom gradient of plain colours (a fade over clipped text) paints at
     * the page's height `y`; null for any other picture.
     */
    const gradientAt = (layer: Element, image: string, y: number): Rgba | null => {
      const inner = /^linear-gradient\((.*)\)$/.exec(image)?.[1];
      if (inner === undefined || /url\(|deg|turn|to (left|right|top)/.test(inner)) return null;
      const found = Array.from(inner.matchAll(/(rgba?\([^)]*\))(?:\s+([\d.]+)%)?/g));
      const stops = found.map(([, color = '', at], index) => ({
        color: parse(color),
        at: at !== undefined ? Number(at) / 100 : index / Math.max(1, found.length - 1),
      }));
      if (stops.length < 2) return null;
      const box = layer.getBoundingClientRect();
      const f = Math.min(1, Math.max(0, (y - box.top) / box.height));
      const next = stops.findIndex((stop) => stop.at >= f);
      const [from, to] = [stops[next - 1], stops[next]];
      // Before the first stop its colour holds, past the last one the last colour.
      if (!from || !to) {
        const end = to ?? stops.at(-1);
        return end ? [...end.color] : null;
      }
      const t = to.at === from.at ? 1 : (f - from.at) / (to.at - from.at);
      const between = (i: 0 | 1 | 2 | 3) => from.color[i] + (to.color[i] - from.color[i]) * t;
      return [between(0), between(1), between(2), between(3)];
    };
    const ownText = (el: Element) =>
      Array.from(el.childNodes)
        .filter((n) => n.nodeType === Node.TEXT_NODE && (n.textContent ?? '').trim() !== '')
        .map((n) => n as Text);

    // The stack must hold every painted layer, also those that let touches through.
    const probe = document.createElement('style');
    // The id selector outweighs react-native-web's own important pointer-events classes.
    probe.textContent = '*:not(#painted-contrast-probe) { pointer-events: auto !important; }';
    document.head.appendChild(probe);
    // Scrolling a text into view and back within this one task leaves no trace: scroll events and
    // observers run later and see the old positions.
    const scrolled = Array.from(document.querySelectorAll('*'))
      .filter((el) => el.scrollHeight > el.clientHeight || el.scrollWidth > el.clientWidth)
      .map((el) => [el, el.scrollTop, el.scrollLeft] as const);
    const windowScroll = [window.scrollX, window.scrollY] as const;

    const failures = [];
    try {
      for (const target of targets) {
        const el = document.querySelector(target);
        if (!el) continue;
        if (el.closest('[aria-disabled="true"], :disabled, [inert]')) continue;
        const texts = ownText(el);
        const text = texts
          .map((t) => t.textContent)
          .join('')
          .trim();
        if (!text || !texts[0]) continue;
        // Icon glyphs of a private-use font are graphics: 3:1 where they carry meaning, that is in
        // a control or as a named image; a glyph standing alone is an illustration.
        const icon = /^[\p{Co}\s]+$/u.test(text);
        if (
          icon &&
          !el.closest(
            'button, a, [role="button"], [role="link"], [role="menuitem"], [role="tab"], [role="radio"], [role="switch"], [role="img"]',
          )
        ) {
          continue;
        }
        el.scrollIntoView({ block: 'center', inline: 'center' });
        const range = document.createRange();
        range.selectNodeContents(texts[0]);
        const rect = Array.from(range.getClientRects()).find((r) => r.width > 0 && r.height > 0);
        if (!rect) continue;
        const x = rect.left + Math.min(rect.width / 2, 4);
        const y = rect.top + rect.height / 2;
        if (x < 0 || y < 0 || x >= innerWidth || y >= innerHeight) continue;
        const stack = document.elementsFromPoint(x, y);
        const at = stack.findIndex((layer) => layer === el || layer.contains(el));
        if (at < 0) continue;
        const style = getComputedStyle(el);
        const layers: Rgba[] = [];
        let picture = false;
        for (const layer of stack.slice(at)) {
          const layerStyle = getComputedStyle(layer);
          const fade = gradientAt(layer, layerStyle.backgroundImage, y);
          if (fade) {
            fade[3] *= opacityOf(layer);
            layers.push(fade);
            if (fade[3] >= 1) break;
          }
          if (
            (layerStyle.backgroundImage !== 'none' && !fade) ||
            layer.tagName === 'IMG' ||
            layer.tagName === 'IFRAME'
          ) {
            picture = true;
            break;
          }
          const bg = parse(layerStyle.backgroundColor);
          bg[3] *= opacityOf(layer);
          if (bg[3] > 0) layers.push(bg);
          if (bg[3] >= 1) break;
        }
        if (picture) continue;
        const background = layers.reduceRight<Rgba>(
          (below, layer) => over(layer, below),
          [255, 255, 255, 1],
        );
        // A fade drawn over the text (a clipped body's "View More" strip) veils text and
        // background alike.
        const veils = stack
          .slice(0, at)
          .map((layer) => {
            const veil = gradientAt(layer, getComputedStyle(layer).backgroundImage, y);
            if (veil) veil[3] *= opacityOf(layer);
            return veil;
          })
          .filter((veil): veil is Rgba => veil !== null);
        // The faded end of a body that is cut is a glimpse of what "View More" shows, not text to
        // read there; a body that is whole must read clearly under any fade.
        if (veils.length > 0 && el.closest('.tavrin-cut')) continue;
        const veiled = (colour: Rgba) =>
          veils.reduceRight<Rgba>((below, veil) => over(veil, below), colour);
        const fg = parse(style.color);
        fg[3] *= opacityOf(el);
        const foreground = veiled(over(fg, background));
        const seenBackground = veiled(background);
        const luminances = [luminance(foreground), luminance(seenBackground)];
        const [light, dark] = [Math.max(...luminances), Math.min(...luminances)];
        const ratio = Math.round(((light + 0.05) / (dark + 0.05)) * 100) / 100;
        const size = parseFloat(style.fontSize);
        const large = size >= 24 || (size >= 18.66 && Number(style.fontWeight) >= 700);
        const required = large || icon ? 3 : 4.5;
        if (ratio < required) {
          failures.push({
            target,
            text: text.slice(0, 40),
            foreground: hex(foreground),
            background: hex(seenBackground),
            ratio,
            required,
          });
        }
      }
    } finally {
      probe.remove();
      for (const [el, top, left] of scrolled) {
        el.scrollTop = top;
        el.scrollLeft = left;
      }
      window.scrollTo(windowScroll[0], windowScroll[1]);
    }
    return failures;
  }, selectors);
}
