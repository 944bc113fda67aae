import { type ReactNode, useRef } from 'react';
import { StyleSheet, View } from 'react-native';

import { useInert } from './useInert';

/**
 * One page of a tab view. The pages not shown stay mounted beside it; they must not take the
 * focus, or tabbing into one would slide it in while the tab bar names another.
 */
export function TabPage({ shown, children }: { shown: boolean; children: ReactNode }) {
  const ref = useRef<View>(null);
  useInert(ref, !shown);
  return (
    <View ref={ref} style={styles.page}>
      {children}
    </View>
  );
}

const styles = StyleSheet.create({ page: { flex: 1 } });
