import { type ComponentType, createElement } from 'react';

import { paramsKey } from '@/core/navigation/stackRouter';
import { withScreenBoundary } from '@/ui/ScreenBoundary';

import * as registry from './screenRegistry';

// Screens take their own typed props.
type ScreenTable = Record<string, ComponentType<any>>;
type ScreenProps = { route: { params?: unknown } };

/** A screen given other params is drawn anew (see `returnToOpenScreen`). */
function keyedByParams(Screen: ComponentType<ScreenProps>): ComponentType<ScreenProps> {
  function Keyed(props: ScreenProps) {
    return createElement(Screen, { key: paramsKey(props.route.params), ...props });
  }
  Keyed.displayName = `Keyed(${Screen.displayName ?? 'Screen'})`;
  return Keyed;
}

/**
 * Every screen sits in its own error boundary and is drawn anew for other params; wrapped
 * once, so screen identities are stable.
 */
function bounded<T extends ScreenTable>(table: T): T {
  return Object.fromEntries(
    Object.entries(table).map(([name, screen]) => [
      name,
      keyedByParams(withScreenBoundary(screen)),
    ]),
  ) as T;
}

/** The screens of each stack and of the drawer, as the navigators draw them. */
export const homeScreens = bounded(registry.homeScreens);
export const askScreens = bounded(registry.askScreens);
export const blogScreens = bounded(registry.blogScreens);
export const profileScreens = bounded(registry.profileScreens);
export const drawerScreens = bounded(registry.drawerScreens);
