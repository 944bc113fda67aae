import { MEDIA_ORIGINS, SITE_ORIGIN } from '@/core/config';

/** The site and the origins pictures may come from; read at first use, not at import. */
let origins: { site: URL; pictures: Set<string> } | null = null;

function knownOrigins() {
  origins ??= {
    site: new URL(SITE_ORIGIN),
    pictures: new Set(
      [SITE_ORIGIN, ...MEDIA_ORIGINS].flatMap((origin) => {
        try {
          return [new URL(origin).origin];
        } catch {
          return [];
        }
      }),
    ),
  };
  return origins;
}
const DATA_PICTURE = /^data:image\/(png|jpeg|jpg|gif|webp)[;,]/i;
/** Addresses of the site that are files, not screens of the app. */
const NOT_SCREENS = /^(api|media)(\/|$)/;

/** `text` resolved against the site, as a body's relative addresses are; null when unreadable. */
export function bodyAddress(text: string): URL | null {
  try {
    return new URL(text.trim(), SITE_ORIGIN);
  } catch {
    return null;
  }
}

/**
 * Whether a body may load the picture at `src`: an inline picture, or one from the service's
 * own origin or a configured media origin. Any other is drawn as a link to it instead.
 */
export function pictureAllowed(src: string): boolean {
  if (DATA_PICTURE.test(src.trim())) return true;
  const url = bodyAddress(src);
  return url !== null && knownOrigins().pictures.has(url.origin);
}

/**
 * The app's own path for a link to one of its screens ("/q/1", "q/43", the site's origin): the
 * part after the site's base, with its query; null for any other address.
 */
export function appPath(href: string): string | null {
  const url = bodyAddress(href);
  const { site } = knownOrigins();
  if (!url || url.origin !== site.origin || !url.pathname.startsWith(site.pathname)) return null;
  const path = url.pathname.slice(site.pathname.length);
  return NOT_SCREENS.test(path) ? null : `${path}${url.search}`;
}
