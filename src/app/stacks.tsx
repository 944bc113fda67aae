import {
  createNativeStackNavigator,
  type NativeStackNavigationOptions,
} from '@react-navigation/native-stack';
import type { ComponentType } from 'react';

import { useShownOnce } from '@/app/startup/startupHooks';
import type {
  AskStackParamList,
  BlogStackParamList,
  DrawerRouteProps,
  HomeStackParamList,
  ProfileStackParamList,
} from '@/core/navigation/routes';
import { returnToOpenScreen } from '@/core/navigation/stackRouter';
import { HomeFeedEntered } from '@/feeds/HomeFeedEntered';

import { askScreens, blogScreens, homeScreens, profileScreens } from './screenTables';

const STACK_OPTIONS = { headerShown: false } as const;

/**
 * A stack of the given screens, in the table's order: no header (every screen draws its own),
 * and a screen opened by name goes back to the one the stack already holds.
 */
function stackOf<P extends Record<string, object | undefined>>(
  screens: Record<keyof P & string, ComponentType<any>>,
  options: Partial<Record<keyof P, NativeStackNavigationOptions>> = {},
): ComponentType {
  const Stack = createNativeStackNavigator<P>();
  const entries = Object.entries(screens) as [keyof P & string, ComponentType<any>][];
  function StackNavigator() {
    return (
      <Stack.Navigator screenOptions={STACK_OPTIONS} UNSTABLE_router={returnToOpenScreen}>
        {entries.map(([name, component]) => (
          <Stack.Screen key={name} name={name} component={component} options={options[name]} />
        ))}
      </Stack.Navigator>
    );
  }
  return StackNavigator;
}

const HomeStack = stackOf<HomeStackParamList>(homeScreens, {
  PasswordReset: { gestureEnabled: false },
});

// One element for the life of the map: Home's first showing changes only what reads it.
const homeStack = <HomeStack />;

export function HomeNavigator({ navigation }: DrawerRouteProps<'Home'>) {
  const shown = useShownOnce(navigation);
  return <HomeFeedEntered.Provider value={shown}>{homeStack}</HomeFeedEntered.Provider>;
}

export const AskNavigator = stackOf<AskStackParamList>(askScreens);
export const BlogNavigator = stackOf<BlogStackParamList>(blogScreens);
export const ProfileNavigator = stackOf<ProfileStackParamList>(profileScreens);
