import { useState } from 'react';
import { Pressable, StyleSheet, Text } from 'react-native';
import { Menu } from 'react-native-paper';

import { optionLabel, type ProfileOption } from '@/service/records/profileEdit';
import { MaterialCommunityIcons } from '@/ui/icons';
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
  useCloseOnBack(open, () => setOpen(false));
  const label = optionLabel(options, value);
  return (
    <Menu
      visible={open}
      onDismiss={() => setOpen(false)}
      anchor={
        <Pressable
          accessibilityRole="button"
          accessibilityLabel={`${name}: ${label ?? 'not chosen'}`}
          accessibilityState={{ expanded: open }}
          onPress={() => setOpen(true)}
          style={styles.field}
        >
          <Text style={[styles.value, !label && styles.placeholder]}>{label ?? name}</Text>
          <MaterialCommunityIcons name="menu-down" size={24} color="#616161" />
        </Pressable>
      }
    >
      {options.map((option) => (
        <Menu.Item
          key={option.value}
          title={option.label}
          accessibilityLabel={option.label}
          onPress={() => {
            setOpen(false);
            onChange(option.value);
          }}
        />
      ))}
    </Menu>
  );
}

const styles = StyleSheet.create({
  field: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    borderBottomWidth: 1,
    borderBottomColor: '#9e9e9e',
    paddingVertical: 12,
    paddingHorizontal: 4,
    marginTop: 8,
  },
  value: { fontSize: 16, color: '#212121' },
  placeholder: { color: '#616161' },
});
