import { Linking } from 'react-native';

import { SITE_ORIGIN } from '@/core/config';

const OPENABLE = new Set(['http:', 'https:', 'mailto:']);

/**
 * The address a body link may open outside the app, or null. Relative links resolve against
 * `SITE_ORIGIN`; any scheme but http, https and mailto is refused, since the system opener
 * would hand it to whichever app claims it.
 */
export function outsideLink(href: string): string | null {
  let url: URL;
  try {
    url = new URL(href.trim(), SITE_ORIGIN);
  } catch {
    return null;
  }
  return OPENABLE.has(url.protocol) ? url.href : null;
}

/** Hands a body link to the phone's opener; nothing is opened inside the app. */
export function openBodyLink(href: string): void {
  const target = outsideLink(href);
  if (!target) {
    console.warn('Link not opened: unsupported address');
    return;
  }
  Linking.openURL(target).catch((error: unknown) => {
    console.warn(error instanceof Error ? error.message : 'openURL failed');
  });
}
