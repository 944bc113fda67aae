import { getActionFromState } from '@react-navigation/native';
import { Linking } from 'react-native';

import { navigate, navigationRef } from '@/core/navigation/navigationRef';
import { linking } from '@/core/navigation/routes';

import { appPath, bodyAddress } from './bodyLinks';

const OPENABLE = new Set(['http:', 'https:', 'mailto:']);

/**
 * The address a body link may open outside the app, or null. Relative links resolve against
 * `SITE_ORIGIN`; any scheme but http, https and mailto is refused, since the system opener
 * would hand it to whichever app claims it.
 */
export function outsideLink(href: string): string | null {
  const url = bodyAddress(href);
  return url && OPENABLE.has(url.protocol) ? url.href : null;
}

/**
 * Opens the screen of the app's own `path` through the link table, as a deep link would; false
 * when the map is not shown yet. The site's own root is the home feed.
 */
function openInApp(path: string): boolean {
  if (!navigationRef.isReady()) return false;
  const bare = path.split(/[?#]/)[0];
  if (bare === '' || bare === 'home') {
    navigate('Home', 'QuestionList');
    return true;
  }
  const state = linking.getStateFromPath(`/${path}`, linking.config);
  if (!state) return false;
  const action = getActionFromState(state, linking.config);
  if (action) navigationRef.dispatch(action);
  else navigationRef.resetRoot(state);
  return true;
}

/**
 * The one rule for a tapped body link, on both platforms: a link to one of the app's own
 * screens opens that screen inside the app; any other safe address goes to the system's opener
 * (a new tab on the web); anything else opens nothing.
 */
export function openBodyLink(href: string): void {
  const path = appPath(href);
  if (path !== null && openInApp(path)) return;
  const target = outsideLink(href);
  if (!target) {
    console.warn('Link not opened: unsupported address');
    return;
  }
  Linking.openURL(target).catch((error: unknown) => {
    console.warn(error instanceof Error ? error.message : 'openURL failed');
  });
}
