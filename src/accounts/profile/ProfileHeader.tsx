/*
 * Draws the coloured bar on top of the profile screens and keeps the navigation title in step with
 * it. The title and subtitle it receives are used twice, as visible text and as the screen's title
 * option, while the menu button asks the surrounding drawer to open. A screen can fill the right
 * end with its own control, for which a matching text button is provided.
 */
import { DrawerActions, useNavigation } from '@react-navigation/native';
import { type ReactNode, useEffect } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { BRAND_COLOR } from '@/core/config';
import { ink } from '@/core/palette';
import { langOf } from '@/ui/html/textLanguage';
import { MaterialCommunityIcons } from '@/ui/icons';

export interface ProfileHeaderProps {
  /**
   * Shown on one line and cut when too long; it also passes through langOf, which supplies extra
   * props for the text.
   */
  title: string;
  subtitle: string;
  /** A control at the right end (the edit screen's "Cancel"). */
  right?: ReactNode;
}

/** The profile screens' bar: the drawer's menu button, a title and a subtitle. */
export function ProfileHeader({ title, subtitle, right }: ProfileHeaderProps) {
  // Taken from context rather than from props, so the bar must be rendered inside a navigator's
  // screen. The title is set in an effect because setOptions updates the navigator, which must not
  // happen during render; "Demo Reader" with "Edit Profile" gives "Demo Reader - Edit Profile".
  const navigation = useNavigation();
  // The browser tab says whose profile this is ("Demo Reader - Profile - Tavrin Answers").
  useEffect(
    () => navigation.setOptions({ title: `${title} - ${subtitle}` }),
    [navigation, title, subtitle],
  );
  // The open-drawer action is passed up from the current navigator until a drawer handles it, so
  // the bar needs no reference to the drawer.
  return (
    <View style={styles.bar}>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel="Open menu"
        onPress={() => navigation.dispatch(DrawerActions.openDrawer())}
        style={styles.menu}
        hitSlop={6}
      >
        <MaterialCommunityIcons name="menu" size={26} color={ink.inverse} />
      </Pressable>
      <View style={styles.titles}>
        <Text accessibilityRole="header" style={styles.title} numberOfLines={1} {...langOf(title)}>
          {title}
        </Text>
        <Text style={styles.subtitle} numberOfLines={1}>
          {subtitle}
        </Text>
      </View>
      {right}
    </View>
  );
}

/** A text button for the bar's right end. */
export function HeaderTextButton({ label, onPress }: { label: string; onPress: () => void }) {
  // The label is both the visible text and the name screen readers announce, so the two cannot
  // drift apart.
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={label}
      onPress={onPress}
      style={styles.textButton}
    >
      <Text style={styles.textButtonLabel}>{label}</Text>
    </Pressable>
  );
}

/**
 * The titles take the free width, which pushes the optional control to the right end. The menu
 * icon of 26 with 8 of padding and a hitSlop of 6 on each side gives a touch area of about 54.
 */
const styles = StyleSheet.create({
  bar: {
    height: 60,
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: BRAND_COLOR,
    paddingHorizontal: 8,
  },
  menu: { padding: 8 },
  titles: { flex: 1, marginLeft: 8 },
  title: { color: ink.inverse, fontSize: 19, fontWeight: 'bold' },
  subtitle: { color: ink.inverse, fontSize: 13 },
  textButton: { paddingHorizontal: 12, paddingVertical: 8 },
  textButtonLabel: { color: ink.inverse, fontSize: 16, fontWeight: 'bold' },
});
