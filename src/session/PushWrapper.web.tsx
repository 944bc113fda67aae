import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

/** The web build has no push service to register with, so it keeps only the container. */
export function PushWrapper({ children }: { children: ReactNode }) {
  return <View style={styles.fill}>{children}</View>;
}

const styles = StyleSheet.create({ fill: { flex: 1 } });
