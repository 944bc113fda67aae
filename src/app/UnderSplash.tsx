import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

/**
 * Holds the map while the splash, drawn over it, still covers it: nothing in it can be touched
 * or reached by a screen reader until it is uncovered.
 */
export function UnderSplash({ covered, children }: { covered: boolean; children: ReactNode }) {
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
