/*
 * Draws the content of the side drawer and turns its presses into navigation. The drawer state
 * supplies the routes, the focus and the open status, while the session supplies the user and the
 * unread counts; together they decide between a menu and an invitation to log in. Ordinary rows
 * navigate, whereas logging in or out resets the whole map. The panel stays mounted while closed,
 * so its open status also controls whether it can be reached by focus, readers and outside
 * presses. Logout goes through a confirmation dialog, and the map is reset only after signOut has
 * settled.
 */
import { useState } from 'react';
import {
  Image,
  Platform,
  Pressable,
  ScrollView,
  StyleSheet,
  Text,
  View,
  type ViewStyle,
} from 'react-native';
import { Button, Dialog, Portal } from 'react-native-paper';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { BRAND_COLOR } from '@/core/config';
import { type DrawerContentProps, drawerStatusOf } from '@/core/navigation/drawer';
import { resetTo } from '@/core/navigation/navigationRef';
import { ink, palette, surface } from '@/core/palette';
import { FIXED_ENGLISH } from '@/i18n/fixedEnglish';
import { translate } from '@/i18n/translate';
import type { SessionUser } from '@/service/records/sessionUser';
import { useSession } from '@/session/AuthContext';
import { avatarUri } from '@/ui/avatarUri';
import { MaterialCommunityIcons } from '@/ui/icons';
import { ModalFocus } from '@/ui/ModalFocus';
import { useModalFocus } from '@/ui/useModalFocus';

import { SLIDE_MS } from './drawerGeometry';
import { DrawerItem, isDrawerItemRoute } from './DrawerItem';

/**
 * A closed drawer stays in the page, off-screen. In a browser it is hidden once its slide-out
 * has ended, so readers and the tab key skip it.
 */
const CLOSED_ON_WEB = {
  visibility: 'hidden',
  transitionProperty: 'visibility',
  transitionDelay: `${SLIDE_MS}ms`,
} as unknown as ViewStyle;
/**
 * Carries no transition, so the panel becomes visible at once when opening, while the closed style
 * waits SLIDE_MS before hiding it. A delay here would leave the slide-in unseen. The cast is
 * needed because ViewStyle does not list `visibility`.
 */
const OPEN_ON_WEB = { visibility: 'visible' } as unknown as ViewStyle;

/** Routes that never get a menu row: the signed-out screens and the help page. */
const NO_ROW = new Set(['Login', 'Register', 'FAQ']);

/**
 * Both links replace the map through resetTo. The text is fixed English and does not pass through
 * translate. The spaces around the links sit inside string literals because JSX drops whitespace
 * at line breaks.
 */
function LoginInvitation() {
  return (
    <Text style={styles.invitation} {...FIXED_ENGLISH}>
      {'You are not Logged in, please '}
      <Text accessibilityRole="link" style={styles.link} onPress={() => resetTo('Login')}>
        Log In
      </Text>
      {' or '}
      <Text accessibilityRole="link" style={styles.link} onPress={() => resetTo('Register')}>
        Sign Up
      </Text>
      {' for a full-featured experience with Tavrin.'}
    </Text>
  );
}

/**
 * The whole card is one button. `||` rather than `??` makes an empty full_name fall back to the
 * username: '' with username "demo" shows "demo". Only dp_62 is offered to avatarUri, which also
 * supplies the default picture when that path is empty.
 */
function UserCard({ user, onPress }: { user: SessionUser; onPress(): void }) {
  const name = user.full_name || user.username;
  return (
    <Pressable accessibilityRole="button" onPress={onPress} style={styles.card}>
      <Image
        source={{ uri: avatarUri([user.dp_62]) }}
        style={styles.avatar}
        testID="drawer-avatar"
      />
      <View style={styles.cardText}>
        <Text style={styles.name} numberOfLines={1}>
          {name}
        </Text>
        <Text style={styles.balance}>{`${user.balance} BDT`}</Text>
        <Text style={styles.points}>{`${user.points} points`}</Text>
      </View>
    </Pressable>
  );
}

/**
 * The label is both the visible text and the accessible name, so the icon is hidden from readers.
 * Without `english`, the spread of null adds no props.
 */
function FooterRow({
  icon,
  label,
  english = false,
  onPress,
}: {
  icon: 'logout' | 'account-plus' | 'login';
  label: string;
  /** A fixed English label rather than one of the string tables. */
  english?: boolean;
  onPress(): void;
}) {
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={label}
      {...(english ? FIXED_ENGLISH : null)}
      onPress={onPress}
      style={styles.footerRow}
    >
      <MaterialCommunityIcons
        name={icon}
        size={22}
        color={ink.strong}
        accessible={false}
        aria-hidden
      />
      <Text style={styles.footerText}>{label}</Text>
    </Pressable>
  );
}

/**
 * The side drawer's content: the brand, then the signed-in user's card and menu (or an
 * invitation to log in), and a logout control (or sign-up and login controls).
 */
export function DrawerPanel({ state, navigation }: DrawerContentProps) {
  const { state: session, authContext } = useSession();
  // The middle of the panel goes by isSignedOut and the footer by user, so a change to one of
  // these fields does not by itself switch both parts.
  const { isSignedOut, user, notifCount, msgCount } = session;
  const [dialogShown, setDialogShown] = useState(false);
  const insets = useSafeAreaInsets();
  // An index outside the routes gives undefined, and then no row is highlighted.
  const focusedRoute = state.routes[state.index]?.name;
  const drawerOpen = drawerStatusOf(state) === 'open';
  // Null outside the browser, where a style array ignores it; there the two accessibility props on
  // the root do the hiding.
  const webVisibility = Platform.OS === 'web' ? (drawerOpen ? OPEN_ON_WEB : CLOSED_ON_WEB) : null;
  const closeDrawer = () => navigation.closeDrawer();
  // Takes effect only while the drawer is open; Escape and a press outside the panel both close it
  // through the same function.
  const panelRef = useModalFocus<View>(drawerOpen, closeDrawer, { onPressOutside: closeDrawer });

  // Routes other than these two count as 0, which draws no badge.
  const countOf = (route: string) =>
    route === 'Notification' ? notifCount : route === 'Chat' ? msgCount : 0;

  // Used by the menu rows. Profile needs the nested form, naming the page and the user's id, so
  // that the row lands on the user's own page even if the stack was left elsewhere. Without a user
  // there is no id to pass, and Profile is opened by name like the other routes. The card does not
  // come through here: it navigates to plain Profile.
  const open = (route: string) => {
    if (route === 'Profile' && user) {
      navigation.navigate('Profile', { screen: 'ProfilePage', params: { user_id: user.user_id } });
    } else {
      navigation.navigate(route);
    }
  };

  // The drawer closes first, while the dialog stays up until signOut settles. The finally block
  // runs whether signOut resolves or rejects, so a failing service still leaves the user on Login
  // with the dialog gone. Resetting before the await would move the map while signing out was
  // still under way.
  const logout = async () => {
    navigation.closeDrawer();
    try {
      // The session is signed out at once; the map moves only once the service was told.
      await authContext.signOut();
    } finally {
      setDialogShown(false);
      resetTo('Login');
    }
  };

  // Rows keep the order of routeNames. The first filter removes routes that must not show and the
  // second keeps those DrawerItem can draw: Login, Register, Home, FAQ, Settings leaves Home and
  // Settings. The footer lies outside the ScrollView, so it stays in place while the menu scrolls,
  // and its bottom padding keeps it above the system's inset. The Portal draws the dialog outside
  // this View, so hiding or sliding away the closed drawer does not take the dialog with it.
  return (
    <View
      ref={panelRef}
      role="navigation"
      style={[styles.panel, webVisibility]}
      testID="drawer-panel"
      accessibilityElementsHidden={!drawerOpen}
      importantForAccessibility={drawerOpen ? 'auto' : 'no-hide-descendants'}
    >
      <View style={styles.titleBar}>
        <Text accessibilityRole="header" aria-level={2} style={styles.title}>
          {translate('name')}
        </Text>
      </View>
      <ScrollView style={styles.middle} contentContainerStyle={styles.middleContent}>
        {isSignedOut ? (
          <LoginInvitation />
        ) : (
          <>
            {user && <UserCard user={user} onPress={() => navigation.navigate('Profile')} />}
            <View testID="drawer-menu">
              {state.routeNames
                .filter((route) => !NO_ROW.has(route))
                .filter(isDrawerItemRoute)
                .map((route) => (
                  <DrawerItem
                    key={route}
                    route={route}
                    focused={route === focusedRoute}
                    count={countOf(route)}
                    onPress={() => open(route)}
                  />
                ))}
            </View>
          </>
        )}
      </ScrollView>
      <View style={[styles.footer, { paddingBottom: insets.bottom }]}>
        {user ? (
          <FooterRow
            icon="logout"
            label={translate('logout')}
            onPress={() => setDialogShown(true)}
          />
        ) : (
          <>
            <FooterRow
              icon="account-plus"
              label="Sign Up"
              english
              onPress={() => navigation.navigate('Register')}
            />
            <FooterRow icon="login" label="Login" english onPress={() => resetTo('Login')} />
          </>
        )}
      </View>
      <Portal>
        <Dialog
          visible={dialogShown}
          onDismiss={() => setDialogShown(false)}
          testID="logout-dialog"
        >
          <ModalFocus
            open={dialogShown}
            onEscape={() => setDialogShown(false)}
            label={translate('logout_diag')}
          >
            <Dialog.Content>
              <Text style={styles.dialogText}>{translate('logout_diag')}</Text>
            </Dialog.Content>
            <Dialog.Actions>
              <Button onPress={() => setDialogShown(false)}>{translate('cancel')}</Button>
              <Button textColor={palette.danger} onPress={() => void logout()}>
                {translate('logout')}
              </Button>
            </Dialog.Actions>
          </ModalFocus>
        </Dialog>
      </Portal>
    </View>
  );
}

/**
 * The middle's flex takes the height left between title bar and footer, which holds the footer at
 * the bottom. The flex on cardText bounds the width of the name, so a long one is cut to its
 * single line instead of pushing past the card.
 */
const styles = StyleSheet.create({
  panel: { flex: 1, backgroundColor: surface.page },
  titleBar: { backgroundColor: BRAND_COLOR, paddingHorizontal: 16, paddingVertical: 18 },
  title: { color: ink.inverse, fontSize: 20, fontWeight: 'bold' },
  middle: { flex: 1 },
  middleContent: { paddingVertical: 8 },
  invitation: { padding: 20, textAlign: 'center', fontSize: 15, lineHeight: 22, color: ink.strong },
  link: { color: BRAND_COLOR, textDecorationLine: 'underline' },
  card: {
    flexDirection: 'row',
    alignItems: 'center',
    padding: 16,
    marginBottom: 8,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: surface.outline,
  },
  avatar: { width: 56, height: 56, borderRadius: 4, backgroundColor: surface.separator },
  cardText: { marginLeft: 14, flex: 1 },
  name: { fontSize: 16, fontWeight: 'bold', color: ink.text },
  balance: { marginTop: 2, fontWeight: 'bold', color: ink.strong },
  points: { color: ink.soft },
  footer: { borderTopWidth: StyleSheet.hairlineWidth, borderTopColor: surface.outline },
  footerRow: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 24,
    paddingVertical: 14,
  },
  footerText: { marginLeft: 24, fontSize: 15, fontWeight: '500', color: ink.strong },
  dialogText: { fontSize: 16, color: ink.text },
});
