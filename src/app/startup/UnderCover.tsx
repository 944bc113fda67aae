import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

/** What lies over the map: the splash at start, the offline screen while disconnected. */
export type Cover = 'splash' | 'offline' | null;

/**
 * Holds the map while something drawn over it covers it: nothing in it can be touched or
 * reached by a screen reader until it is uncovered, and everything in it stays as it was.
 */
export function UnderCover({ cover, children }: { cover: Cover; children: ReactNode }) {
  const covered = cover !== null;
  return (
    <View
      style={styles.fill}
      pointerEvents={covered ? 'none' : 'auto'}
      importantForAccessibility={covered ? 'no-hide-descendants' : 'auto'}
      accessibilityElementsHidden={covered}
    >
      {children}
    </View>
  );
}

const styles = StyleSheet.create({ fill: { flex: 1 } });
