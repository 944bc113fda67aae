import { memo } from 'react';
import { Image, Pressable, StyleSheet } from 'react-native';

import { surface } from '@/core/palette';
import { avatarUri } from '@/ui/avatarUri';

export interface AvatarProps {
  /** Picture paths in order of preference (`[dp_62]`, or `[dp_300, dp_62]` for large ones). */
  paths: (string | undefined)[];
  anonymous?: boolean;
  size?: number;
  /** The person's name, for the picture's alternative text and the button's label. */
  name: string;
  /** Makes the avatar a button; ignored for anonymous posts. */
  onPress?: () => void;
}

/** A round user picture following the avatar rule. */
export const Avatar = memo(function Avatar({
  paths,
  anonymous = false,
  size = 40,
  name,
  onPress,
}: AvatarProps) {
  const uri = avatarUri(paths, anonymous);
  const image = (
    <Image
      source={{ uri }}
      style={[styles.image, { width: size, height: size, borderRadius: size / 2 }]}
      role="img"
      accessibilityLabel={anonymous ? 'Anonymous' : `Picture of ${name}`}
      accessibilityIgnoresInvertColors
    />
  );
  if (!onPress || anonymous) return image;
  return (
    <Pressable
      onPress={onPress}
      accessibilityRole="button"
      accessibilityLabel={`Open profile of ${name}`}
    >
      {image}
    </Pressable>
  );
});

const styles = StyleSheet.create({ image: { backgroundColor: surface.line } });
