/*
 * Renders the pop-up menu of one notification, with an entry that flips between marking it read
 * and unread and an entry that deletes it. The component holds no state: `read` picks the wording
 * and the icon, and both choices go back to the parent through callbacks.
 */
import { memo } from 'react';

import { ink, palette } from '@/core/palette';
import { MaterialCommunityIcons } from '@/ui/icons';
import { type IconSet, MenuEntry } from '@/ui/MenuEntry';
import { PopupMenu } from '@/ui/PopupMenu';

/**
 * The cast through `unknown` bypasses the check that this icon component fits `IconSet`, so a
 * mismatch would show only at run time.
 */
const ICONS = MaterialCommunityIcons as unknown as IconSet;
const DARK = ink.text;
const RED = palette.danger;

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
  return (
    <PopupMenu
      label={`Options for ${title || 'notification'}`}
      menuLabel="Notification options"
      icon="dots-horizontal"
      itemKey={notificationId}
    >
      {(close) => (
        <>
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
              // Closing comes first because the callback may take this entry, and the menu with
              // it, off the list.
              close();
              onDelete();
            }}
          />
        </>
      )}
    </PopupMenu>
  );
});
