// Run by both jest projects: the map held under the splash (UnderSplash, now UnderCover, which
// also holds it under the offline screen) is out of reach on either platform.
import { Pressable, Text } from 'react-native';

import { type Cover, UnderCover } from '@/app/startup/UnderCover';
import { views } from '@/test-utils/views';

const Map = ({ cover }: { cover: Cover }) => (
  <UnderCover cover={cover}>
    <Pressable accessibilityRole="button" accessibilityLabel="enter as a guest">
      <Text>enter as a guest</Text>
    </Pressable>
  </UnderCover>
);

describe(`UnderSplash (${views.platform})`, () => {
  it.each(['splash', 'offline'] as const)(
    'keeps the drawn map from assistive technology under the %s, and gives it back uncovered',
    (cover) => {
      const { rerender } = views.draw(<Map cover={cover} />);
      expect(views.queryByRole('button', 'enter as a guest')).toBeNull();
      rerender(<Map cover={null} />);
      expect(views.byRole('button', 'enter as a guest')).toBeTruthy();
    },
  );
});
