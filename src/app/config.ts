/**
 * Build settings. `SITE_ORIGIN` is the service's web origin with a trailing slash; every
 * request path is relative to `API_BASE`, every picture or web page to `SITE_ORIGIN`.
 */
const DEV_ORIGIN = 'http://127.0.0.1:8080/';

function withSlash(origin: string): string {
  return origin.endsWith('/') ? origin : `${origin}/`;
}

export const SITE_ORIGIN = withSlash(process.env.EXPO_PUBLIC_SITE_ORIGIN || DEV_ORIGIN);
export const API_BASE = `${SITE_ORIGIN}api/`;

export const BRAND_COLOR = '#16756d';

export const APP_INFO = { name: 'Tavrin Answers', versionCode: 4, version: '1.0.6' } as const;

export const REQUEST_TIMEOUT_MS = 5000;
