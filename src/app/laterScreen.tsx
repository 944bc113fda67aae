import { type ComponentType, createElement, useEffect, useState } from 'react';
import { ActivityIndicator, StyleSheet } from 'react-native';

import { BRAND_COLOR } from '@/core/config';

// Screens take their own typed props.
export type Screen = ComponentType<any>;

/**
 * A screen of a chunk that is loaded when one of its screens is first shown, with a spinner
 * until then. Not `React.lazy`: React holds back what a Suspense boundary reveals after its
 * fallback by about 300 ms, which every first open of such a screen waited for, the first press
 * on a card among them; and a lazy screen whose load failed fails for good, where this one loads
 * again when its boundary's Reload draws it anew. Once `loaded` settles (the chunk fetched ahead
 * of need), the screen is drawn at once, without the spinner.
 */
export function later<C>(load: () => Promise<C>, name: keyof C, loaded?: Promise<C>): Screen {
  let ready: Screen | null = null;
  const take = (chunk: C): Screen => (ready ??= chunk[name] as Screen);
  loaded?.then(take, () => undefined);

  function LaterScreen(props: object) {
    const [shown, setShown] = useState<Screen | null>(() => ready);
    const [failure, setFailure] = useState<Error | null>(null);
    useEffect(() => {
      if (shown) return undefined;
      let live = true;
      load().then(
        (chunk) => {
          if (live) setShown(() => take(chunk));
        },
        (error: unknown) => {
          if (live) setFailure(error instanceof Error ? error : new Error('screen not loaded'));
        },
      );
      return () => {
        live = false;
      };
    }, [shown]);
    // To the screen's boundary, which offers Reload.
    if (failure) throw failure;
    if (!shown)
      return (
        <ActivityIndicator
          size="large"
          color={BRAND_COLOR}
          style={styles.loading}
          accessibilityLabel="Loading"
        />
      );
    return createElement(shown, props);
  }
  LaterScreen.displayName = `Later(${String(name)})`;
  return LaterScreen;
}

const styles = StyleSheet.create({ loading: { flex: 1 } });
