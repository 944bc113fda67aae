import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

import { SkipLink } from './SkipLink';

/**
 * Each screen of the drawer is the page's main region; the screens of a stack below it share it,
 * and only the shown one is drawn on the web.
 */
export function MainLandmark({ children }: { children: ReactNode }) {
  return (
    <View role="main" style={styles.main}>
      <SkipLink />
      {children}
    </View>
  );
}

const styles = StyleSheet.create({ main: { flex: 1 } });
