/*
 * Renders one menu row from plain props and keeps no state, so the caller decides whether it is
 * active, disabled or hidden. The active variants of title, icon and colour are resolved first,
 * then passed to the text, the icon and the accessibility label together.
 */
import type { ComponentType } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { ink, palette, surface } from '@/core/palette';

/** An icon font component such as `MaterialCommunityIcons`. */
export type IconSet = ComponentType<{ name: never; size?: number; color?: string }>;

export interface MenuEntryProps {
  /**
   * The row does not close its menu; a handler that should close it must do so itself.
   */
  onSelect?: () => void;
  title: string;
  activeTitle?: string;
  icon?: string;
  activeIcon?: string;
  /** The font the icon names belong to; without it no icon is drawn. */
  iconSet?: IconSet;
  color?: string;
  activeColor?: string;
  iconSize?: number;
  disabled?: boolean;
  /**
   * Also reported to screen readers as `selected`.
   */
  active?: boolean;
  hidden?: boolean;
  /** A line under the entry. */
  divider?: boolean;
}

/** One row of a pop-up menu; while active it shows its active title, icon and colour. */
export function MenuEntry({
  onSelect,
  title,
  activeTitle,
  icon,
  activeIcon,
  iconSet: Icon,
  color = ink.secondary,
  activeColor = palette.active,
  iconSize = 20,
  disabled = false,
  active = false,
  hidden = false,
  divider = false,
}: MenuEntryProps) {
  // Returns before the wrapper is drawn, so a hidden entry's divider disappears with it.
  if (hidden) return null;
  // A missing or empty `activeTitle` falls back to `title`: with "Bookmark" and "Bookmarked", an
  // active row reads "Bookmarked", an inactive one "Bookmark". The icon falls back independently.
  const shownTitle = active && activeTitle ? activeTitle : title;
  const shownIcon = active && activeIcon ? activeIcon : icon;
  const shownColor = active ? activeColor : color;
  // The divider belongs to the outer view, so it keeps full opacity when a disabled row fades to
  // 0.5.
  return (
    <View style={divider ? styles.divider : undefined}>
      <Pressable
        onPress={onSelect}
        disabled={disabled}
        style={[styles.row, disabled && styles.disabled]}
        accessibilityRole="menuitem"
        accessibilityLabel={shownTitle}
        accessibilityState={{ disabled, selected: active }}
      >
        {Icon && shownIcon ? (
          <View style={styles.icon}>
            <Icon name={shownIcon as never} size={iconSize} color={shownColor} />
          </View>
        ) : null}
        <Text style={[styles.title, { color: shownColor }]}>{shownTitle}</Text>
      </Pressable>
    </View>
  );
}

const styles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 14,
    paddingVertical: 10,
    minWidth: 150,
  },
  icon: { marginRight: 10 },
  title: { fontSize: 16 },
  disabled: { opacity: 0.5 },
  divider: { borderBottomWidth: StyleSheet.hairlineWidth, borderBottomColor: surface.divider },
});
