import { requiredGroups } from '@/util/groups';

const LINK_SCHEMES = new Set(['http', 'https', 'mailto']);

/**
 * Turns what the user typed into the link dialog into the address to link to, or null when
 * it cannot be one: empty, or a scheme other than http, https or mailto. A text without a
 * scheme ("example.com/page", "example.com:8080") is taken as an https address.
 */
export function normalizeLinkUrl(typed: string): string | null {
  const text = typed.trim();
  if (!text || /[\u0000-\u001f\u007f]/.test(text)) return null;
  const scheme = /^([a-z][a-z0-9+.-]*):/i.exec(text);
  // "host:port" looks like a scheme followed by digits.
  const hasScheme = scheme !== null && !/^\d+(?:[/?#]|$)/.test(text.slice(scheme[0].length));
  if (!hasScheme) return `https://${text}`;
  const [name] = requiredGroups(scheme, 1);
  return LINK_SCHEMES.has(name.toLowerCase()) ? text : null;
}
