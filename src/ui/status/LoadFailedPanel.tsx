import { Pressable, StyleSheet, Text, View } from 'react-native';

import { dynaSize } from '@/core/metrics';
import { MaterialCommunityIcons } from '@/ui/icons';

export function LoadFailedPanel({ onReload }: { onReload: () => void }) {
  return (
    <View style={styles.panel}>
      <MaterialCommunityIcons name="cloud-off-outline" size={dynaSize(60)} color="#9e9e9e" />
      <Text style={styles.title}>Failed to Load</Text>
      <Pressable
        style={styles.button}
        onPress={onReload}
        accessibilityRole="button"
        accessibilityLabel="Refresh"
      >
        <MaterialCommunityIcons name="reload" size={18} color="#fff" />
        <Text style={styles.label}>Refresh</Text>
      </Pressable>
    </View>
  );
}

const styles = StyleSheet.create({
  panel: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24 },
  title: { color: '#616161', fontWeight: 'bold', fontSize: dynaSize(18), marginVertical: 10 },
  button: {
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: '#c62828',
    borderRadius: 20,
    paddingHorizontal: 18,
    paddingVertical: 8,
  },
  label: { color: '#fff', fontWeight: 'bold', marginLeft: 6 },
});
