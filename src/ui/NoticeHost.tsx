import { useEffect, useState } from 'react';
import { StyleSheet } from 'react-native';
import { Snackbar } from 'react-native-paper';

import { currentNotice, dismissNotice, type NoticeKind, subscribeNotices } from '@/core/notify';

const KIND_COLORS: Record<NoticeKind, string> = {
  success: '#1b7a3a',
  warning: '#8a5a00',
  danger: '#b3261e',
  neutral: '#323232',
};

/** Draws the current notice above every screen. Mounted once, in `AppRoot`. */
export function NoticeHost() {
  const [notice, setNotice] = useState(currentNotice);

  useEffect(() => subscribeNotices(setNotice), []);

  if (!notice) return null;
  const { button } = notice;
  return (
    <Snackbar
      key={notice.id}
      visible
      duration={notice.duration}
      onDismiss={() => dismissNotice(notice.id)}
      style={[styles.bar, { backgroundColor: KIND_COLORS[notice.kind] }]}
      accessibilityLiveRegion="polite"
      action={
        button && {
          label: button.label,
          textColor: '#fff',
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
});
