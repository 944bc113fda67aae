import { navigate, navigationRef } from '@/core/navigation/navigationRef';
import type { DrawerRoute } from '@/core/navigation/routes';

/** A screen to come back to: its drawer route and, in that route's stack, the screen. */
export interface Place {
  route: DrawerRoute;
  screen?: string;
  params?: object;
}

let waiting: Place | null = null;

/** Where the map is now: the focused drawer route and its stack's focused screen. */
function currentPlace(): Place | null {
  const root = navigationRef.isReady() ? navigationRef.getRootState() : undefined;
  const drawer = root?.routes[root.index];
  if (!drawer) return null;
  const stack = drawer.state;
  const inner = stack?.index !== undefined ? stack.routes[stack.index] : undefined;
  return {
    route: drawer.name as DrawerRoute,
    screen: inner?.name,
    params: (inner?.params ?? (inner ? undefined : drawer.params)) as object | undefined,
  };
}

/**
 * Opens the login screen for a screen that needs a signed-in person, and keeps that screen to
 * come back to once someone signs in (`takeReturnPlace`).
 */
export function sendToSignIn(): void {
  const place = currentPlace();
  if (place && place.route !== 'Login' && place.route !== 'Register') waiting = place;
  navigate('Login');
}

/** The screen kept by `sendToSignIn`, once; null when none waits. */
export function takeReturnPlace(): Place | null {
  const place = waiting;
  waiting = null;
  return place;
}

/** Opens a place kept by `sendToSignIn`. */
export function openPlace(place: Place): void {
  navigate(place.route, place.screen, place.params);
}
