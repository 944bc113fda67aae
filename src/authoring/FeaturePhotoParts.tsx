/*
 * Draws the two pieces of a photo step: the chosen picture with its remove control, and the button
 * that asks for a picture. Neither keeps the photo or opens a picker itself; the caller passes in
 * what is chosen and handles the presses.
 */
import { Image, Pressable, StyleSheet, Text } from 'react-native';

import { palette, radius, space, surface } from '@/core/palette';
import { MaterialCommunityIcons } from '@/ui/icons';
import { useColumnWidth } from '@/ui/useColumnWidth';

import { type PhotoFields, photoSource } from './blogDraft';

/** The chosen photo, at least the column's width less 100, with "remove" above it. */
export function ChosenPhoto({ photo, onRemove }: { photo: PhotoFields; onRemove: () => void }) {
  // Measures the column, not the window, so the photo follows the space the layout gives it.
  const width = useColumnWidth();
  // A column of 400 gives a square of 300 with a maximum width of 370. Below 100 the result would
  // be negative, so it stops at 0.
  const side = Math.max(width - 100, 0);
  return (
    <>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel="remove"
        onPress={onRemove}
        style={styles.remove}
      >
        <Text style={styles.removeText}>remove</Text>
      </Pressable>
      <Image
        source={{ uri: photoSource(photo) }}
        accessibilityLabel="Feature photo"
        resizeMode="contain"
        style={{ width: side, height: side, minWidth: side, maxWidth: width - 30 }}
      />
    </>
  );
}

/** The control that opens the picker; its words say whether a photo is chosen. */
export function PhotoPicker({ chosen, onPress }: { chosen: boolean; onPress: () => void }) {
  // One string serves both the visible text and the accessibility label, so the two cannot differ.
  const label = chosen ? 'Choose another Photo' : 'Upload a Feature Photo';
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={label}
      onPress={onPress}
      style={styles.picker}
    >
      <MaterialCommunityIcons name="upload" size={48} color={palette.brand} />
      <Text style={styles.pickerText}>{label}</Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  remove: {
    backgroundColor: palette.danger,
    borderRadius: radius.chip,
    paddingHorizontal: space.l,
    minHeight: 32,
    justifyContent: 'center',
    marginBottom: space.m,
  },
  removeText: { color: surface.page, fontSize: 13, fontWeight: 'bold' },
  picker: { alignItems: 'center', padding: 20, marginTop: space.l },
  pickerText: { marginTop: space.m, color: palette.brand, fontSize: 16, fontWeight: 'bold' },
});
