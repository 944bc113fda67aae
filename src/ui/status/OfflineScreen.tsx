import { StyleSheet, View } from 'react-native';

import { StatusMessage } from '@/ui/status/StatusMessage';
import { useModalFocus } from '@/ui/useModalFocus';

const KEEP_OFFLINE = () => {};

/**
 * Drawn over the whole window while the device is offline, over whatever it shows, which stays
 * as it was underneath. It is announced at once and holds the keyboard (the rest is inert)
 * until it goes, when the focus returns to where it was.
 */
export function OfflineScreen() {
  const cover = useModalFocus<View>(true, KEEP_OFFLINE);
  return (
    <View ref={cover} style={styles.cover} testID="offline">
      <View
        style={styles.fill}
        role="alert"
        aria-live="assertive"
        // The one place the keyboard can rest while everything else is inert.
        tabIndex={0}
      >
        <StatusMessage
          title="Internet Disconneted"
          explanation="Please make sure you're connected to the Internet via WiFi or cellular data."
        />
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  cover: { ...StyleSheet.absoluteFill, zIndex: 2 },
  fill: { flex: 1 },
});
