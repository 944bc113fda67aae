import { createDrawerNavigator, type DrawerContentComponentProps } from '@react-navigation/drawer';
import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import {
  type ComponentType,
  startTransition,
  useCallback,
  useEffect,
  useRef,
  useState,
  useSyncExternalStore,
} from 'react';
import { ActivityIndicator, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { DrawerPanel } from '@/chrome/DrawerPanel';
import { MainLandmark } from '@/chrome/MainLandmark';
import { pageTitle } from '@/chrome/pageTitle';
import { BRAND_COLOR } from '@/core/config';
import { navigationRef } from '@/core/navigation/navigationRef';
import {
  type AskStackParamList,
  type BlogStackParamList,
  type DrawerParamList,
  type DrawerRouteProps,
  type HomeStackParamList,
  linking,
  type ProfileStackParamList,
} from '@/core/navigation/routes';
import { paramsKey, returnToOpenScreen } from '@/core/navigation/stackRouter';
import { HomeFeedEntered } from '@/feeds/HomeFeedEntered';
import { useSessionValue } from '@/session/AuthContext';
import { withScreenBoundary } from '@/ui/ScreenBoundary';
import { OfflineScreen } from '@/ui/status/OfflineScreen';
import { type LogoHandle, playTada, SplashScreen } from '@/ui/status/SplashScreen';

import * as registry from './screenRegistry';
import { type Cover, UnderCover } from './UnderCover';
import { useReturnAfterSignIn } from './useReturnAfterSignIn';

const Drawer = createDrawerNavigator<DrawerParamList>();
const HomeStack = createNativeStackNavigator<HomeStackParamList>();
const AskStack = createNativeStackNavigator<AskStackParamList>();
const BlogStack = createNativeStackNavigator<BlogStackParamList>();
const ProfileStack = createNativeStackNavigator<ProfileStackParamList>();

const STACK_OPTIONS = { headerShown: false } as const;

type ScreenTable = Record<string, ComponentType<any>>;
type ScreenProps = { route: { params?: unknown } };

/** A screen given other params is drawn anew (see `returnToOpenScreen`). */
function keyedByParams(Screen: ComponentType<ScreenProps>): ComponentType<ScreenProps> {
  function Keyed(props: ScreenProps) {
    return <Screen key={paramsKey(props.route.params)} {...props} />;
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

const homeScreens = bounded(registry.homeScreens);
const askScreens = bounded(registry.askScreens);
const blogScreens = bounded(registry.blogScreens);
const profileScreens = bounded(registry.profileScreens);
const drawerScreens = bounded(registry.drawerScreens);

/**
 * True from the first time the drawer's Home is shown. Read as a store, not kept in state: the
 * focus that shows Home is reported after the press's pass is committed, and a store's change
 * is drawn at once, so the feed starts in that same task rather than in one of its own after
 * the next frame.
 */
function useShownOnce(navigation: DrawerRouteProps<'Home'>['navigation']): boolean {
  const shown = useRef(false);
  const subscribe = useCallback(
    (onChange: () => void) => navigation.addListener('focus', onChange),
    [navigation],
  );
  return useSyncExternalStore(subscribe, () => (shown.current ||= navigation.isFocused()));
}

function HomeStackNavigator() {
  return (
    <HomeStack.Navigator screenOptions={STACK_OPTIONS} UNSTABLE_router={returnToOpenScreen}>
      {Object.entries(homeScreens).map(([name, component]) => (
        <HomeStack.Screen
          key={name}
          name={name as keyof HomeStackParamList}
          component={component}
          options={name === 'PasswordReset' ? { gestureEnabled: false } : undefined}
        />
      ))}
    </HomeStack.Navigator>
  );
}

// One element for the life of the map: Home's first showing changes only what reads it.
const homeStack = <HomeStackNavigator />;

function HomeNavigator({ navigation }: DrawerRouteProps<'Home'>) {
  const shown = useShownOnce(navigation);
  return <HomeFeedEntered.Provider value={shown}>{homeStack}</HomeFeedEntered.Provider>;
}

function AskNavigator() {
  return (
    <AskStack.Navigator screenOptions={STACK_OPTIONS} UNSTABLE_router={returnToOpenScreen}>
      {Object.entries(askScreens).map(([name, component]) => (
        <AskStack.Screen key={name} name={name as keyof AskStackParamList} component={component} />
      ))}
    </AskStack.Navigator>
  );
}

function BlogNavigator() {
  return (
    <BlogStack.Navigator screenOptions={STACK_OPTIONS} UNSTABLE_router={returnToOpenScreen}>
      {Object.entries(blogScreens).map(([name, component]) => (
        <BlogStack.Screen
          key={name}
          name={name as keyof BlogStackParamList}
          component={component}
        />
      ))}
    </BlogStack.Navigator>
  );
}

function ProfileNavigator() {
  return (
    <ProfileStack.Navigator screenOptions={STACK_OPTIONS} UNSTABLE_router={returnToOpenScreen}>
      {Object.entries(profileScreens).map(([name, component]) => (
        <ProfileStack.Screen
          key={name}
          name={name as keyof ProfileStackParamList}
          component={component}
        />
      ))}
    </ProfileStack.Navigator>
  );
}

const NO_SWIPE = { swipeEnabled: false } as const;
// Home is drawn with the map, behind the login screen too, so that entering only shows it.
const DRAWN_AT_ONCE = { lazy: false } as const;

function renderDrawer(props: DrawerContentComponentProps) {
  return <DrawerPanel {...props} />;
}

/** The drawer and its screens; `shown` is false while the splash still covers it. */
function NavigationMap({ shown }: { shown: boolean }) {
  const isSignedOut = useSessionValue((session) => session.isSignedOut);
  useReturnAfterSignIn();
  const insets = useSafeAreaInsets();
  return (
    <View style={[styles.map, { paddingTop: insets.top }]}>
      <NavigationContainer
        ref={navigationRef}
        linking={linking}
        fallback={<ActivityIndicator size="large" color={BRAND_COLOR} style={styles.fill} />}
        documentTitle={{ enabled: shown, formatter: pageTitle }}
      >
        <Drawer.Navigator
          initialRouteName={isSignedOut ? 'Login' : 'Home'}
          drawerContent={renderDrawer}
          screenOptions={{ headerShown: false }}
          screenLayout={MainLandmark}
        >
          {isSignedOut && (
            <>
              <Drawer.Screen name="Login" component={drawerScreens.Login} options={NO_SWIPE} />
              <Drawer.Screen
                name="Register"
                component={drawerScreens.Register}
                options={NO_SWIPE}
              />
            </>
          )}
          <Drawer.Screen name="Home" component={HomeNavigator} options={DRAWN_AT_ONCE} />
          <Drawer.Screen name="Notification" component={drawerScreens.Notification} />
          <Drawer.Screen name="Ask" component={AskNavigator} />
          <Drawer.Screen name="Blog" component={BlogNavigator} />
          <Drawer.Screen name="Profile" component={ProfileNavigator} />
          <Drawer.Screen name="FAQ" component={drawerScreens.FAQ} />
          <Drawer.Screen name="Settings" component={drawerScreens.Settings} />
        </Drawer.Navigator>
      </NavigationContainer>
    </View>
  );
}

/**
 * False until `ready` has held through one render of the map, which is drawn as a transition:
 * in slices between the splash's frames rather than in one long task. True from then on for the
 * life of the app: a dropped connection or a repeated restore covers the map, never removes it,
 * so every screen keeps what it holds.
 */
function useMountedOnceAsTransition(ready: boolean): boolean {
  const [mounted, setMounted] = useState(false);
  useEffect(() => {
    if (ready) startTransition(() => setMounted(true));
  }, [ready]);
  return mounted;
}

/**
 * Draws the map under the splash as soon as the session is first known, and shows it when the
 * splash has run its course. While the device is offline the offline screen lies over
 * everything; the map under it stays as it was.
 */
export function RootNavigator() {
  const isConnected = useSessionValue((session) => session.isConnected);
  const isLoading = useSessionValue((session) => session.isLoading);
  const [splashFinished, setSplashFinished] = useState(false);

  const onSplashDone = useCallback((logo: LogoHandle) => {
    playTada(logo, () => setSplashFinished(true));
  }, []);

  const mapMounted = useMountedOnceAsTransition(isConnected && !isLoading);
  const showMap = mapMounted && splashFinished;
  const cover: Cover = !showMap ? 'splash' : isConnected ? null : 'offline';

  return (
    <View style={styles.root}>
      {mapMounted && (
        <UnderCover cover={cover}>
          <NavigationMap shown={showMap} />
        </UnderCover>
      )}
      {!showMap && (
        <View style={StyleSheet.absoluteFill}>
          <SplashScreen loading={!mapMounted} onDone={onSplashDone} />
        </View>
      )}
      {!isConnected && <OfflineScreen />}
    </View>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1 },
  map: { flex: 1, backgroundColor: BRAND_COLOR },
  fill: { flex: 1, backgroundColor: '#fff' },
});
