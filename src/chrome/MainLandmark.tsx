import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

import { COLUMN_WIDTH } from '@/core/metrics';
import { surface } from '@/core/palette';

import { SkipLink } from './SkipLink';

/**
 * Each screen of the drawer is the page's main region; the screens of a stack below it share it,
 * and only the shown one is drawn on the web. A window wider than a phone shows it as one
 * centred column, as wide as a screen reads well.
 */
export function MainLandmark({ children }: { children: ReactNode }) {
  return (
    <View style={styles.page}>
      <View role="main" style={styles.main}>
        <SkipLink />
        {children}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: surface.separator },
  main: {
    flex: 1,
    width: '100%',
    maxWidth: COLUMN_WIDTH,
    alignSelf: 'center',
    backgroundColor: surface.page,
  },
});
