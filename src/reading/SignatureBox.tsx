import { memo } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { MaterialCommunityIcons } from '@/ui/icons';

/** The author's signature line in a raised box, between quote marks. */
export const SignatureBox = memo(function SignatureBox({ tagline }: { tagline: string }) {
  return (
    <View style={styles.box}>
      <Text style={styles.heading} accessibilityRole="header" aria-level={3}>
        Signature
      </Text>
      <View style={styles.rule} />
      <View style={styles.line}>
        <MaterialCommunityIcons name="format-quote-open" size={18} color="#888" />
        <Text style={styles.tagline}>{tagline}</Text>
        <MaterialCommunityIcons name="format-quote-close" size={18} color="#888" />
      </View>
    </View>
  );
});

const styles = StyleSheet.create({
  box: {
    backgroundColor: '#fff',
    borderRadius: 8,
    padding: 10,
    marginVertical: 8,
    alignItems: 'center',
    elevation: 3,
    shadowColor: '#000',
    shadowOpacity: 0.15,
    shadowRadius: 4,
    shadowOffset: { width: 0, height: 2 },
  },
  heading: { fontWeight: 'bold', fontSize: 15, color: '#333' },
  rule: { width: '60%', height: 1, backgroundColor: '#ccc', marginVertical: 6 },
  line: { flexDirection: 'row', alignItems: 'flex-start' },
  tagline: {
    flexShrink: 1,
    fontStyle: 'italic',
    color: '#444',
    marginHorizontal: 4,
    textAlign: 'center',
  },
});
