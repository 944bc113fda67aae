import { useRef, useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { Menu } from 'react-native-paper';

import { ink, surface } from '@/core/palette';
import { optionLabel, type ProfileOption } from '@/service/records/profileEdit';
import { MaterialCommunityIcons } from '@/ui/icons';
import { useFocusBackOnClose } from '@/ui/menuFocus';
import { MenuList } from '@/ui/PopupMenu';
import { useCloseOnBack } from '@/ui/useCloseOnBack';

export interface OptionPickerProps {
  /** What the picker chooses ("Gender"); read by screen readers, not shown. */
  name: string;
  options: readonly ProfileOption[];
  value: string;
  onChange: (value: string) => void;
}

/**
 * A drop-down of labelled options. A held code that matches no option stays as it is (and is
 * sent back) until the user picks one; the field shows its name meanwhile.
 */
export function OptionPicker({ name, options, value, onChange }: OptionPickerProps) {
  const [open, setOpen] = useState(false);
  const close = () => setOpen(false);
  useCloseOnBack(open, close);
  const anchorRef = useRef<View>(null);
  useFocusBackOnClose(anchorRef, open);
  const label = optionLabel(options, value);
  const anchor = (
    <View>
      {/* The value alone ("Female") would not say what it is; the name is drawn above it. */}
      <Text style={styles.caption} aria-hidden>
        {name}
      </Text>
      <Pressable
        ref={anchorRef}
        accessibilityRole="button"
        accessibilityLabel={`${name}: ${label ?? 'not chosen'}`}
        accessibilityState={{ expanded: open }}
        onPress={() => setOpen(true)}
        style={styles.field}
      >
        <Text style={[styles.value, !label && styles.placeholder]}>{label ?? name}</Text>
        <MaterialCommunityIcons name="menu-down" size={24} color={ink.soft} aria-hidden />
      </Pressable>
    </View>
  );
  // Mounted only while open: a closed UI-kit menu still moves the focus to its anchor on the web.
  if (!open) return anchor;
  return (
    <Menu visible onDismiss={close} anchor={anchor}>
      <MenuList label={name} onLeave={close}>
        {options.map((option) => (
          <Menu.Item
            key={option.value}
            title={option.label}
            accessibilityLabel={option.label}
            onPress={() => {
              close();
              onChange(option.value);
            }}
          />
        ))}
      </MenuList>
    </Menu>
  );
}

const styles = StyleSheet.create({
  field: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    borderBottomWidth: 1,
    borderBottomColor: surface.control,
    paddingVertical: 12,
    paddingHorizontal: 4,
  },
  caption: { marginTop: 12, marginLeft: 4, fontSize: 12, color: ink.soft },
  value: { fontSize: 16, color: ink.text },
  placeholder: { color: ink.soft },
});
