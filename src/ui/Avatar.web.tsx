import { memo } from 'react';

import { surface } from '@/core/palette';
import { avatarUri } from '@/ui/avatarUri';

import type { AvatarProps } from './Avatar';
import { DomButton } from './domControls.web';

/**
 * A round user picture following the avatar rule. On the web a plain picture: react-native-web's
 * `Image` measures itself after every layout, which the feed paid for with each card; and a
 * plain button around it.
 */
export const Avatar = memo(function Avatar({
  paths,
  anonymous = false,
  size = 40,
  name,
  onPress,
}: AvatarProps) {
  const image = (
    <img
      src={avatarUri(paths, anonymous)}
      alt={anonymous ? 'Anonymous' : `Picture of ${name}`}
      width={size}
      height={size}
      decoding="async"
      style={{
        display: 'block',
        width: size,
        height: size,
        borderRadius: size / 2,
        backgroundColor: surface.line,
        objectFit: 'cover',
      }}
    />
  );
  if (!onPress || anonymous) return image;
  return (
    <DomButton label={`Open profile of ${name}`} onPress={onPress}>
      {image}
    </DomButton>
  );
});
