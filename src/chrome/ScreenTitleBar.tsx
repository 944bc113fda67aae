/*
 * Draws a fixed-height header whose button opens the drawer and whose text names the screen. Its
 * height is the constant `HEADER_HEIGHT`, not the animated `headerHeight`, so it stays put while a
 * `HeaderBar` slides away.
 */
import { DrawerActions, useNavigation } from '@react-navigation/native';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { BRAND_COLOR } from '@/core/config';
import { ink } from '@/core/palette';
import { FIXED_ENGLISH } from '@/i18n/fixedEnglish';
import { MaterialCommunityIcons } from '@/ui/icons';

import { HEADER_HEIGHT } from './headerHeight';

/** A plain brand-coloured header with the menu button and a title (settings, help). */
export function ScreenTitleBar({ title }: { title: string }) {
  // The open-drawer action travels up from the nearest navigator to a drawer, so this bar has to
  // be drawn on a screen inside one.
  const navigation = useNavigation();
  return (
    <View role="banner" style={styles.bar}>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel="Open menu"
        {...FIXED_ENGLISH}
        onPress={() => navigation.dispatch(DrawerActions.openDrawer())}
        hitSlop={8}
        style={styles.menu}
      >
        <MaterialCommunityIcons
          name="menu"
          size={28}
          color={ink.inverse}
          accessible={false}
          aria-hidden
        />
      </Pressable>
      <Text accessibilityRole="header" style={styles.title} numberOfLines={1}>
        {title}
      </Text>
    </View>
  );
}

/**
 * `flex: 1` on the title gives it only the width left beside the button, so a long one is cut to
 * its single line.
 */
const styles = StyleSheet.create({
  bar: {
    height: HEADER_HEIGHT,
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 12,
    backgroundColor: BRAND_COLOR,
  },
  menu: { padding: 4 },
  title: { marginLeft: 16, fontSize: 20, fontWeight: 'bold', color: ink.inverse, flex: 1 },
});
