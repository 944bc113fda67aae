import { SITE_ORIGIN } from '@/core/config';

import { decodeReferences } from './references';

export { decodeReferences };

/** The reading screens whose bodies are drawn with their own settings. */
export type BodyVariant = 'card' | 'questionHeader' | 'answer' | 'expandQuestion' | 'timeline';

export interface BodySettings {
  /** How the body text is taken from the record. */
  source: 'trimmedDecoded' | 'decoded' | 'asSent';
  /** `withPicture` puts a blog's feature picture first inside the wrapping `div`. */
  wrapper: 'withPicture' | 'withoutPicture' | 'none';
  ignoreTextAlign: boolean;
  /** Replaces the `style` attribute of every element, so the HTML's own inline styles never apply. */
  inlineStyle: string;
}

export const BODY_SETTINGS: Readonly<Record<BodyVariant, BodySettings>> = {
  card: {
    source: 'trimmedDecoded',
    wrapper: 'withPicture',
    ignoreTextAlign: true,
    inlineStyle: 'font-size:18;',
  },
  questionHeader: {
    source: 'decoded',
    wrapper: 'withPicture',
    ignoreTextAlign: false,
    inlineStyle: 'font-size:18;',
  },
  answer: {
    source: 'asSent',
    wrapper: 'none',
    ignoreTextAlign: true,
    inlineStyle: 'font-size: 18;',
  },
  expandQuestion: {
    source: 'decoded',
    wrapper: 'withoutPicture',
    ignoreTextAlign: false,
    inlineStyle: 'font-size:18;line-height:26;',
  },
  timeline: { source: 'asSent', wrapper: 'none', ignoreTextAlign: false, inlineStyle: ';' },
};

export interface BodySource {
  /** The body as the record has it (`description`, `answer` or a timeline `body`). */
  body: string;
  /** Path of a blog's feature picture, relative to `SITE_ORIGIN`. */
  featureImage?: string;
  /** 1 for a blog post. */
  notForAns?: number;
}

const ATTRIBUTE_ESCAPES: Record<string, string> = {
  '&': '&amp;',
  '<': '&lt;',
  '>': '&gt;',
  '"': '&quot;',
  "'": '&apos;',
};

/** `text` made safe inside a quoted attribute. */
function escapeAttribute(text: string): string {
  return text.replace(/[&<>"']/g, (char) => ATTRIBUTE_ESCAPES[char] ?? char);
}

/** The HTML text handed to the renderer for one body on one kind of screen. */
export function bodyHtml(
  variant: BodyVariant,
  { body, featureImage = '', notForAns = 0 }: BodySource,
): string {
  const settings = BODY_SETTINGS[variant];
  const content =
    settings.source === 'asSent'
      ? body
      : decodeReferences(settings.source === 'trimmedDecoded' ? body.trim() : body);
  if (settings.wrapper === 'none') return content;
  const picture =
    settings.wrapper === 'withPicture' && notForAns === 1
      ? // The path is record data: escaped so it cannot end the attribute.
        `<img src="${escapeAttribute(SITE_ORIGIN + featureImage)}" width="100%">`
      : '';
  return `<div>${picture}${content}</div>`;
}

/** The fixed inline style of a variant, with `text-align` declarations dropped where it is ignored. */
export function inlineStyleFor(variant: BodyVariant): string {
  const { inlineStyle, ignoreTextAlign } = BODY_SETTINGS[variant];
  if (!ignoreTextAlign) return inlineStyle;
  return inlineStyle
    .split(';')
    .filter((declaration) => !/^\s*text-align\s*:/i.test(declaration))
    .join(';');
}
