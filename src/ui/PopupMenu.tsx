import { type ReactNode, useRef } from 'react';
import { View } from 'react-native';
import { Menu } from 'react-native-paper';

import { useFocusBackOnClose, useMenuKeys } from './menuFocus';
import { MenuTrigger } from './MenuTrigger';
import { useCloseOnBack } from './useCloseOnBack';
import { useKeyedState } from './useKeyedState';

export interface PopupMenuProps {
  /** The trigger's accessible name ("More options"). */
  label: string;
  /** The menu's accessible name. */
  menuLabel?: string;
  icon?: 'dots-vertical' | 'dots-horizontal';
  /** What the menu belongs to; list cells are recycled, and an open menu must not travel. */
  itemKey: string;
  /** The entries; each is handed `close`. */
  children: (close: () => void) => ReactNode;
}

/**
 * A three-dots trigger and its pop-up menu. The UI kit's menu exists only while open: mounted
 * closed it runs a hide animation (one per list entry) and, on the web, moves the focus to its
 * anchor, which scrolls the page.
 */
export function PopupMenu({
  label,
  menuLabel,
  icon = 'dots-vertical',
  itemKey,
  children,
}: PopupMenuProps) {
  const [open, setOpen] = useKeyedState(false, itemKey);
  const close = () => setOpen(false);
  useCloseOnBack(open, close);
  const triggerRef = useRef<View | HTMLButtonElement>(null);
  useFocusBackOnClose(triggerRef, open);
  const trigger = (
    <MenuTrigger
      ref={triggerRef}
      label={label}
      icon={icon}
      open={open}
      onPress={() => setOpen(true)}
    />
  );
  if (!open) return trigger;
  return (
    <Menu visible onDismiss={close} anchor={trigger}>
      <MenuList label={menuLabel ?? label} onLeave={close}>
        {children(close)}
      </MenuList>
    </Menu>
  );
}

/**
 * The entries of an open menu, under their menu role, with the arrow keys on the web; `onLeave`
 * closes the menu when the focus moves out of it.
 */
export function MenuList({
  label,
  onLeave,
  children,
}: {
  label: string;
  onLeave?: () => void;
  children: ReactNode;
}) {
  const ref = useMenuKeys<View>(onLeave);
  return (
    <View ref={ref} accessibilityRole="menu" accessibilityLabel={label}>
      {children}
    </View>
  );
}
