/**
 * Build settings. `SITE_ORIGIN` is the service's web origin with a trailing slash; every
 * request path is relative to `API_BASE`, every picture or web page to `SITE_ORIGIN`.
 */
import { Platform } from 'react-native';

import { palette } from './palette';

const DEV_ORIGIN = 'http://127.0.0.1:8080/';

/** On the web the stand-in serves the app and the API from one origin, whatever its port. */
function defaultOrigin(): string {
  if (
    Platform.OS === 'web' &&
    typeof location !== 'undefined' &&
    location.origin.startsWith('http')
  ) {
    return location.origin;
  }
  return DEV_ORIGIN;
}

function withSlash(origin: string): string {
  return origin.endsWith('/') ? origin : `${origin}/`;
}

export const SITE_ORIGIN = withSlash(process.env.EXPO_PUBLIC_SITE_ORIGIN || defaultOrigin());
export const API_BASE = `${SITE_ORIGIN}api/`;

/**
 * Other origins whose pictures a body may show (a media host of the service), from
 * `EXPO_PUBLIC_MEDIA_ORIGINS`, comma-separated. Pictures from anywhere else are drawn as links:
 * loading them would tell another site who reads what.
 */
export const MEDIA_ORIGINS: readonly string[] = String(process.env.EXPO_PUBLIC_MEDIA_ORIGINS ?? '')
  .split(',')
  .map((origin) => origin.trim())
  .filter((origin) => origin !== '');

export const BRAND_COLOR = palette.brand;

export const APP_INFO = { name: 'Tavrin Answers', versionCode: 4, version: '1.0.6' } as const;

export const REQUEST_TIMEOUT_MS = 5000;
