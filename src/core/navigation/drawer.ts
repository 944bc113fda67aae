import type {
  DrawerActionHelpers,
  DrawerNavigationState,
  DrawerStatus,
  EventMapBase,
  NavigationHelpers,
  NavigationProp,
  ParamListBase,
  RouteProp,
} from '@react-navigation/native';
import { createContext } from 'react';

/** What a screen of the app's drawer navigator (`src/chrome/DrawerNavigator.tsx`) may set. */
export interface DrawerOptions {
  /** The screen's title, which the web build's document title is made from. */
  title?: string;
  /** Whether a swipe from the edge opens the drawer; the phone only, true unless said. */
  swipeEnabled?: boolean;
  /** Whether the screen is drawn only once it is first shown; true unless said. */
  lazy?: boolean;
}

export type DrawerNavigationProp<
  ParamList extends ParamListBase,
  RouteName extends keyof ParamList = keyof ParamList,
  NavigatorID extends string | undefined = undefined,
> = NavigationProp<
  ParamList,
  RouteName,
  NavigatorID,
  DrawerNavigationState<ParamList>,
  DrawerOptions,
  EventMapBase
> &
  DrawerActionHelpers<ParamList>;

export type DrawerScreenProps<
  ParamList extends ParamListBase,
  RouteName extends keyof ParamList = keyof ParamList,
  NavigatorID extends string | undefined = undefined,
> = {
  navigation: DrawerNavigationProp<ParamList, RouteName, NavigatorID>;
  route: RouteProp<ParamList, RouteName>;
};

/** What the drawer's panel is drawn from. */
export interface DrawerContentProps {
  state: DrawerNavigationState<ParamListBase>;
  navigation: NavigationHelpers<ParamListBase, EventMapBase> & DrawerActionHelpers<ParamListBase>;
}

/** Whether the drawer is open, as the router's history says: its last drawer entry. */
export function drawerStatusOf(state: DrawerNavigationState<ParamListBase>): DrawerStatus {
  const entry = state.history.findLast((item) => item.type === 'drawer');
  return entry?.status ?? state.default ?? 'closed';
}

/** The drawer's status, for the screens inside it; undefined outside a drawer. */
export const DrawerStatusContext = createContext<DrawerStatus | undefined>(undefined);
