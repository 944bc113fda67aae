import { decode } from 'html-entities';

/** Descriptions arrive with their markup escaped as character references (named and numeric). */
export function decodeReferences(html: string): string {
  return decode(html, { level: 'html5' });
}
