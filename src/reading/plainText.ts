import { decodeReferences } from '@/ui/html/bodySettings';

/** Drops every "&nbsp;", carriage return, line feed and tag. */
export function stripMarkup(html: string): string {
  return html
    .replace(/&nbsp;/g, '')
    .replace(/[\r\n]/g, '')
    .replace(/<[^>]*>/g, '');
}

/** Markup that arrived escaped as character references: no tag of its own, but escaped ones. */
const ESCAPED_TAG = /&lt;\/?[a-z][a-z0-9]*(?:\s|\/|&gt;)/i;

function isEscapedMarkup(text: string): boolean {
  return !text.includes('<') && ESCAPED_TAG.test(text);
}

/**
 * The one-line preview of a related question's description, as plain text. Tags are stripped
 * before the character references are decoded, so a "<" the text itself holds ("5 &lt; 7")
 * survives as text. A description whose markup arrived escaped is unescaped once first.
 */
export function previewText(description: string): string {
  const markup = isEscapedMarkup(description) ? decodeReferences(description) : description;
  return decodeReferences(stripMarkup(markup))
    .replace(/\u00a0/g, ' ')
    .trim();
}
