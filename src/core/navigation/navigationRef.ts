import { CommonActions, createNavigationContainerRef } from '@react-navigation/native';

import type { DrawerParamList, DrawerRoute, HomeStackParamList } from './routes';

/** The handle on the navigation container, for code that is not a screen. */
export const navigationRef = createNavigationContainerRef<DrawerParamList>();

/** Opens a drawer route and, in its stack, the named screen; nothing while the map is not shown. */
export function navigate(route: DrawerRoute, screen?: string, params?: object): void {
  if (!navigationRef.isReady()) return;
  // Typed callers go through the screens' own navigation; this is for code outside them.
  (navigationRef.navigate as (name: string, params?: object) => void)(
    route,
    screen ? { screen, params } : undefined,
  );
}

/** Replaces the whole navigation state with `Home` showing the named screen. */
export function reset<S extends keyof HomeStackParamList>(
  screen: S,
  params?: HomeStackParamList[S],
): void {
  if (!navigationRef.isReady()) return;
  navigationRef.dispatch(
    CommonActions.reset({
      index: 0,
      routes: [{ name: 'Home', state: { index: 0, routes: [{ name: screen, params }] } }],
    }),
  );
}

/** Replaces the drawer's state by one route, focused ("reset the map to Login"). */
export function resetTo(route: DrawerRoute): void {
  if (!navigationRef.isReady()) return;
  navigationRef.dispatch(CommonActions.reset({ index: 0, routes: [{ name: route }] }));
}
