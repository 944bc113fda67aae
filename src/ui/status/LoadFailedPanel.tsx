/*
 * Fills its parent with a failure icon, a title and a Refresh button that hands the press to the
 * caller.
 */
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { dynaSize } from '@/core/metrics';
import { ink, palette } from '@/core/palette';
import { MaterialCommunityIcons } from '@/ui/icons';

/**
 * Keeps no state: each press calls `onReload`, and the panel stays until the caller stops
 * rendering it.
 */
export function LoadFailedPanel({ onReload }: { onReload: () => void }) {
  return (
    <View style={styles.panel}>
      <MaterialCommunityIcons name="cloud-off-outline" size={dynaSize(60)} color={ink.faint} />
      <Text style={styles.title}>Failed to Load</Text>
      <Pressable
        style={styles.button}
        onPress={onReload}
        accessibilityRole="button"
        accessibilityLabel="Refresh"
      >
        <MaterialCommunityIcons name="reload" size={18} color={ink.inverse} />
        <Text style={styles.label}>Refresh</Text>
      </Pressable>
    </View>
  );
}

/**
 * `flex: 1` centres the content in whatever height the parent gives, so a parent that sizes itself
 * to its content leaves nothing to centre in.
 */
const styles = StyleSheet.create({
  panel: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24 },
  title: { color: ink.soft, fontWeight: 'bold', fontSize: dynaSize(18), marginVertical: 10 },
  button: {
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: palette.danger,
    borderRadius: 20,
    paddingHorizontal: 18,
    paddingVertical: 8,
  },
  label: { color: ink.inverse, fontWeight: 'bold', marginLeft: 6 },
});
