import { decodeReferences } from '@/ui/html/bodySettings';

/**
 * Elements whose content is code or form data, not text: a body drops them with what they hold
 * (see `BODY_FORBID_TAGS`), so a preview must too. One left open runs to the end.
 */
const NOT_TEXT =
  /<(script|style|noscript|template|textarea|iframe|object|select|title)\b[^>]*>(?:[\s\S]*?<\/\1\s*>|[\s\S]*$)/gi;

/** Drops every "&nbsp;", carriage return, line feed and tag, and what code elements hold. */
export function stripMarkup(html: string): string {
  return html
    .replace(NOT_TEXT, '')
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
