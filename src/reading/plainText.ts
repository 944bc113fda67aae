import { decodeReferences } from '@/ui/html/bodySettings';

/** Drops every "&nbsp;", carriage return, line feed and tag. */
export function stripMarkup(html: string): string {
  return html.replace(/&nbsp;/g, '').replace(/[\r\n]/g, '').replace(/<[^>]*>/g, '');
}

/**
 * The one-line preview of a related question's description. Descriptions may arrive with their
 * markup escaped as character references, so references are decoded first and the markup they
 * reveal is stripped too; the result is shown as plain text.
 */
export function previewText(description: string): string {
  return stripMarkup(decodeReferences(stripMarkup(description))).replace(/\u00a0/g, ' ').trim();
}
