import { Linking } from 'react-native';

import { SITE_ORIGIN } from '@/core/config';

/**
 * The web page of further profile settings: `SITE_ORIGIN`, the user name, "/update". The
 * name is one percent-encoded segment, so no name can lead to another page or host; only an
 * http or https address comes out, else null.
 */
export function profileSettingsUrl(username: string): string | null {
  if (username === '' || username === '.' || username === '..') return null;
  let url: URL;
  try {
    url = new URL(`${SITE_ORIGIN}${encodeURIComponent(username)}/update`);
  } catch {
    return null;
  }
  return url.protocol === 'http:' || url.protocol === 'https:' ? url.href : null;
}

/** Opens the settings page in the phone's browser. */
export function openProfileSettings(username: string): void {
  const target = profileSettingsUrl(username);
  if (!target) {
    console.warn('Profile settings page not opened: no usable address');
    return;
  }
  Linking.openURL(target).catch((error: unknown) => {
    console.warn(error instanceof Error ? error.message : 'openURL failed');
  });
}
