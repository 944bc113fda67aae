import { MaterialCommunityIcons } from '@expo/vector-icons';
import { useRecyclingState } from '@shopify/flash-list';
import { memo } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';
import { Menu } from 'react-native-paper';

import { type IconSet, MenuEntry } from '@/ui/MenuEntry';

const ICONS = MaterialCommunityIcons as unknown as IconSet;
const DARK = '#212121';
const RED = '#d32f2f';

export interface NotificationMenuProps {
  notificationId: string;
  read: boolean;
  /** The entry's title, so each trigger has its own label. */
  title: string;
  onToggleSeen: () => void;
  onDelete: () => void;
}

/** The entry's three-dots menu: mark as read or unread, and delete. */
export const NotificationMenu = memo(function NotificationMenu({
  notificationId,
  read,
  title,
  onToggleSeen,
  onDelete,
}: NotificationMenuProps) {
  // Items are recycled while scrolling: an open menu must not travel to another entry.
  const [open, setOpen] = useRecyclingState(false, [notificationId]);
  const close = () => setOpen(false);
  const trigger = (
    <Pressable
      onPress={() => setOpen(true)}
      accessibilityRole="button"
      accessibilityLabel={`Options for ${title || 'notification'}`}
      hitSlop={8}
      style={styles.trigger}
    >
      <MaterialCommunityIcons name="dots-horizontal" size={20} color="#757575" />
    </Pressable>
  );
  // A closed Menu still runs its hide animation when it mounts; a long list would run one per
  // entry, so the Menu exists only while open.
  if (!open) return trigger;
  return (
    <Menu visible onDismiss={close} anchor={trigger}>
      <View accessibilityRole="menu" accessibilityLabel="Notification options">
        <MenuEntry
          title="Mark as read"
          activeTitle="Mark as unread"
          icon="eye"
          activeIcon="eye-off"
          iconSet={ICONS}
          active={read}
          activeColor={DARK}
          onSelect={() => {
            close();
            onToggleSeen();
          }}
        />
        <MenuEntry
          title="Delete"
          icon="delete"
          iconSet={ICONS}
          color={RED}
          divider
          onSelect={() => {
            close();
            onDelete();
          }}
        />
      </View>
    </Menu>
  );
});

const styles = StyleSheet.create({ trigger: { padding: 8 } });
