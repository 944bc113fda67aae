/**
 * The link a tapped notice opens: "tavrin://" and the notice's `url`, which then goes through
 * the same link configuration (and id checks) as any deep link. A `url` that is not a plain
 * relative path opens the notification list instead.
 */
export const NOTIF_LINK = 'tavrin://notif';

export function linkForNotice(data: unknown): string | null {
  const url = data && typeof data === 'object' ? (data as { url?: unknown }).url : undefined;
  if (typeof url !== 'string' || url === '') return null;
  if (!/^[A-Za-z0-9_\-.%/]+$/.test(url) || url.startsWith('/')) return null;
  return `tavrin://${url}`;
}
