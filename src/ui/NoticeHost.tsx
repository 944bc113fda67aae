import { type ComponentProps, createElement, useEffect, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import type { Snackbar as Bar } from 'react-native-paper';

import { COLUMN_WIDTH } from '@/core/metrics';
import {
  currentNotice,
  dismissNotice,
  type Notice,
  type NoticeKind,
  subscribeNotices,
} from '@/core/notify';
import { ink, notice } from '@/core/palette';

const KIND_COLORS: Record<NoticeKind, string> = {
  success: notice.success,
  warning: notice.warning,
  danger: notice.danger,
  neutral: notice.neutral,
};

/**
 * Draws the current notice above every screen. Mounted once, in `AppRoot`.
 *
 * Screen readers announce what is added inside a live region that was already there; a region
 * that arrives together with its text is often passed over. So the region is drawn from the
 * start, empty, and each notice's bar is put into it (a new bar per notice, so the same text twice
 * is announced twice).
 */
export function NoticeHost() {
  const [notice, setNotice] = useState(currentNotice);

  useEffect(() => subscribeNotices(setNotice), []);

  return (
    <View
      style={styles.region}
      pointerEvents="box-none"
      role="status"
      aria-live="polite"
      accessibilityLiveRegion="polite"
      testID="notice-region"
    >
      {notice && <NoticeBar key={notice.id} notice={notice} />}
    </View>
  );
}

let kit: { default: typeof Bar } | null = null;

/**
 * The UI kit's bar, its module run with the first notice: imported, it ran (with the kit's
 * button, surface and icon button) before the splash was first drawn, where no notice shows.
 */
function snackbar(): typeof Bar {
  // eslint-disable-next-line @typescript-eslint/no-require-imports -- run on first use, see above
  kit ??= require('react-native-paper/lib/module/components/Snackbar') as { default: typeof Bar };
  return kit.default;
}

function Snackbar(props: ComponentProps<typeof Bar>) {
  return createElement(snackbar(), props);
}

function NoticeBar({ notice }: { notice: Notice }) {
  const { button } = notice;
  return (
    <Snackbar
      visible
      duration={notice.duration}
      onDismiss={() => dismissNotice(notice.id)}
      style={[styles.bar, { backgroundColor: KIND_COLORS[notice.kind] }]}
      wrapperStyle={styles.column}
      // The region around it speaks; a region of its own would be new with each notice.
      accessibilityLiveRegion="none"
      action={
        button && {
          label: button.label,
          textColor: ink.inverse,
          accessibilityLabel: button.label,
          onPress: () => {
            dismissNotice(notice.id);
            button.onPress?.();
          },
        }
      }
    >
      {notice.text}
    </Snackbar>
  );
}

const styles = StyleSheet.create({
  bar: { marginBottom: 16 },
  // The bar's own place: the UI kit lays it out at the bottom of what holds it.
  region: { position: 'absolute', left: 0, right: 0, bottom: 0, alignItems: 'center' },
  // Under the screens' column on a wide window, not across the whole of it.
  column: { position: 'relative', width: '100%', maxWidth: COLUMN_WIDTH },
});
