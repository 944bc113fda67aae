/*
 * Draws a drawer menu row from a static table keyed by route name. The table's keys are also the
 * route type, so adding an entry widens the type, the guard and the accepted props together. A
 * plain string passes through the guard first; the route then selects an entry, which gives the
 * label, icon and badge rule. The row keeps no state: focus, count and the press handler come from
 * the parent.
 */
import type { ComponentProps } from 'react';
import { Platform, Pressable, StyleSheet, Text, View } from 'react-native';

import { BRAND_COLOR } from '@/core/config';
import { ink, surface } from '@/core/palette';
import { FIXED_ENGLISH } from '@/i18n/fixedEnglish';
import { type StringKey, translate } from '@/i18n/translate';
import { MaterialCommunityIcons } from '@/ui/icons';

type IconName = ComponentProps<typeof MaterialCommunityIcons>['name'];

interface ItemSpec {
  /** A key of the string tables, or a fixed text. */
  label: { key: StringKey } | { text: string };
  icon: IconName;
  /**
   * Replaces `icon` while the row is focused; without it the same icon stays and only its colour
   * changes.
   */
  focusedIcon?: IconName;
  /**
   * Gates the badge: a count passed for a route with false here is ignored.
   */
  counter: boolean;
}

/** Every route that can have a menu row. */
export const DRAWER_ITEMS = {
  Notification: { label: { key: 'notif' }, icon: 'bell', counter: true },
  Chat: { label: { key: 'call' }, icon: 'phone-hangup', focusedIcon: 'phone', counter: true },
  Profile: { label: { key: 'prof' }, icon: 'chart-bar', counter: false },
  Home: { label: { key: 'home' }, icon: 'home', counter: false },
  Ask: {
    label: { key: 'ask' },
    icon: 'comment-question-outline',
    focusedIcon: 'comment-question',
    counter: false,
  },
  Blog: { label: { key: 'write' }, icon: 'pencil', counter: false },
  Settings: { label: { key: 'settings' }, icon: 'cog', focusedIcon: 'cog-box', counter: false },
  FAQ: { label: { text: 'Help' }, icon: 'account-question', counter: false },
} satisfies Record<string, ItemSpec>;

/**
 * `satisfies` checks the entries yet keeps their literal keys, so this is a union of the route
 * names rather than `string`.
 */
export type DrawerItemRoute = keyof typeof DRAWER_ITEMS;

export function isDrawerItemRoute(route: string): route is DrawerItemRoute {
  // Own keys only: 'toString' gives false here, whereas the `in` operator would find it on the
  // prototype.
  return Object.prototype.hasOwnProperty.call(DRAWER_ITEMS, route);
}

export function drawerItemLabel(route: DrawerItemRoute): string {
  const { label } = DRAWER_ITEMS[route] as ItemSpec;
  // The lookup runs on each call, not once when the table is built.
  return 'key' in label ? translate(label.key) : label.text;
}

interface Props {
  route: DrawerItemRoute;
  focused: boolean;
  onPress(): void;
  count?: number;
}

/** One menu row of the drawer: icon, label and, for counted routes, an unread badge. */
export function DrawerItem({ route, focused, onPress, count = 0 }: Props) {
  // The wider type lets `focusedIcon` be read on entries that leave it out.
  const spec: ItemSpec = DRAWER_ITEMS[route];
  const label = drawerItemLabel(route);
  // Chat with 3 shows a badge; Chat with 0 and Profile with 3 show none.
  const showBadge = spec.counter && count > 0;
  const color = focused ? BRAND_COLOR : ink.strong;
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityState={{ selected: focused }}
      {...('text' in spec.label ? FIXED_ENGLISH : null)}
      // Browsers have no "selected" for buttons; the focused row is the current page.
      {...(Platform.OS === 'web' ? { 'aria-current': focused ? 'page' : undefined } : null)}
      onPress={onPress}
      style={[styles.row, focused && styles.focusedRow]}
    >
      <MaterialCommunityIcons
        name={focused && spec.focusedIcon ? spec.focusedIcon : spec.icon}
        size={22}
        color={color}
        accessible={false}
        aria-hidden
      />
      <Text style={[styles.label, { color }]}>{label}</Text>
      {showBadge && (
        <View
          style={[styles.badge, focused && styles.focusedBadge]}
          testID={`drawer-badge-${route}`}
        >
          <Text style={[styles.badgeText, focused && styles.focusedBadgeText]}>{count}</Text>
        </View>
      )}
    </Pressable>
  );
}

/**
 * The label's `flex: 1` takes the spare width and pushes the badge to the row's end. Focused
 * styles come later in the style arrays, so they override the base ones.
 */
const styles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 16,
    paddingVertical: 12,
    marginHorizontal: 8,
    marginVertical: 2,
    borderRadius: 6,
  },
  focusedRow: { backgroundColor: surface.chosen },
  label: { marginLeft: 24, fontSize: 15, fontWeight: '500', flex: 1 },
  badge: {
    minWidth: 22,
    paddingHorizontal: 6,
    paddingVertical: 1,
    borderRadius: 11,
    backgroundColor: surface.line,
    alignItems: 'center',
  },
  focusedBadge: { backgroundColor: BRAND_COLOR },
  badgeText: { fontSize: 12, fontWeight: 'bold', color: ink.text },
  focusedBadgeText: { color: ink.inverse },
});
