/*
 * Draws a tagline in italics between two quote icons, under a fixed heading and a thin rule. The
 * box is drawn for an empty tagline too, so whether there is a signature to show is up to the
 * caller.
 */
import { memo } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { ink, surface } from '@/core/palette';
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
        <MaterialCommunityIcons name="format-quote-open" size={18} color={ink.icon} />
        <Text style={styles.tagline}>{tagline}</Text>
        <MaterialCommunityIcons name="format-quote-close" size={18} color={ink.icon} />
      </View>
    </View>
  );
});

/**
 * Android takes the raised look from elevation, iOS from the shadow opacity, radius and offset, so
 * both sets are needed. In the tagline, flexShrink makes a long text wrap inside the row instead
 * of pushing the closing quote mark out of the box.
 */
const styles = StyleSheet.create({
  box: {
    backgroundColor: surface.page,
    borderRadius: 8,
    padding: 10,
    marginVertical: 8,
    alignItems: 'center',
    elevation: 3,
    shadowColor: ink.shadow,
    shadowOpacity: 0.15,
    shadowRadius: 4,
    shadowOffset: { width: 0, height: 2 },
  },
  heading: { fontWeight: 'bold', fontSize: 15, color: ink.name },
  rule: { width: '60%', height: 1, backgroundColor: surface.divider, marginVertical: 6 },
  line: { flexDirection: 'row', alignItems: 'flex-start' },
  tagline: {
    flexShrink: 1,
    fontStyle: 'italic',
    color: ink.strong,
    marginHorizontal: 4,
    textAlign: 'center',
  },
});
