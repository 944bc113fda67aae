/*
 * Draws the navigation container and the drawer, whose list of screens depends on the session.
 * Signed out, Login and Register join the list and the drawer starts on Login; otherwise both are
 * left out and it starts on Home. The container is tied to the shared `navigationRef`, through
 * which code outside the tree navigates.
 */
import { NavigationContainer } from '@react-navigation/native';
import { ActivityIndicator, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { DRAWN_AT_ONCE } from '@/app/startup/startupHooks';
import { createDrawerNavigator } from '@/chrome/DrawerNavigator';
import { DrawerPanel } from '@/chrome/DrawerPanel';
import { MainLandmark } from '@/chrome/MainLandmark';
import { pageTitle } from '@/chrome/pageTitle';
import { BRAND_COLOR } from '@/core/config';
import type { DrawerContentProps } from '@/core/navigation/drawer';
import { navigationRef } from '@/core/navigation/navigationRef';
import { type DrawerParamList, linking } from '@/core/navigation/routes';
import { surface } from '@/core/palette';
import { useSessionValue } from '@/session/AuthContext';

import { drawerScreens } from './screenTables';
import { AskNavigator, BlogNavigator, HomeNavigator, ProfileNavigator } from './stacks';
import { useReturnAfterSignIn } from './useReturnAfterSignIn';

const Drawer = createDrawerNavigator<DrawerParamList>();

/**
 * Keeps the drawer from being swiped open over the two signed-out screens.
 */
const NO_SWIPE = { swipeEnabled: false } as const;

/**
 * Kept outside the component so the navigator gets the same function on each render, not a new
 * one.
 */
function renderDrawer(props: DrawerContentProps) {
  return <DrawerPanel {...props} />;
}

/** The drawer and its screens; `shown` is false while the splash still covers it. */
export function NavigationMap({ shown }: { shown: boolean }) {
  // A change here adds or removes the Login route itself, so code that wants to open Login after a
  // session ends must wait until the route is listed, as `sendToSignInOnceDrawn` does.
  const isSignedOut = useSessionValue((session) => session.isSignedOut);
  useReturnAfterSignIn();
  const insets = useSafeAreaInsets();
  // The document title follows the route only once `shown` is true; under the splash the container
  // leaves it alone.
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
 * The top inset is padding on `map`, so the brand colour shows through as the strip behind the
 * status bar.
 */
const styles = StyleSheet.create({
  map: { flex: 1, backgroundColor: BRAND_COLOR },
  fill: { flex: 1, backgroundColor: surface.page },
});
