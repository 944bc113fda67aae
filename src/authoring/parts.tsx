import { type ComponentProps, type ReactNode } from 'react';
import { ActivityIndicator, Pressable, StyleSheet, Text, View } from 'react-native';

import { BRAND_COLOR } from '@/core/config';
import { dynaSize } from '@/core/metrics';
import { ink, surface } from '@/core/palette';
import { MaterialCommunityIcons } from '@/ui/icons';

/**
 * Derived from the icon component's own `name` prop, so a misspelt icon name fails type checking
 * instead of showing a wrong glyph.
 */
type IconName = ComponentProps<typeof MaterialCommunityIcons>['name'];

/** The green bar at the top of an authoring screen: a control on each side and a title. */
export function AuthoringHeader({
  left,
  title,
  right,
}: {
  left?: ReactNode;
  title?: string;
  right?: ReactNode;
}) {
  // Both side boxes are rendered even when empty. Their equal minimum width keeps the title
  // centred between them; a control wider than 64 on one side pushes the title off centre.
  return (
    <View role="banner" style={styles.header}>
      <View style={styles.side}>{left}</View>
      {/* Without a title the bar is no heading: an empty one says nothing to a reader. */}
      <Text
        style={styles.headerTitle}
        accessibilityRole={title ? 'header' : undefined}
        numberOfLines={1}
      >
        {title ?? ''}
      </Text>
      <View style={[styles.side, styles.right]}>{right}</View>
    </View>
  );
}

/** A header button showing an icon, bold white text, or a spinner while `busy`. */
export function HeaderButton({
  label,
  text,
  icon,
  onPress,
  busy = false,
  disabled = false,
}: {
  label: string;
  text?: string;
  icon?: IconName;
  onPress: () => void;
  busy?: boolean;
  disabled?: boolean;
}) {
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={label}
      accessibilityState={{ busy, disabled }}
      // The web reads only the aria form of the busy state.
      aria-busy={busy}
      disabled={disabled}
      onPress={onPress}
      hitSlop={8}
      style={[styles.headerButton, disabled && styles.disabled]}
    >
      {busy ? (
        // The button says it is busy; a spinner of its own would be a nameless progress bar.
        <ActivityIndicator color={ink.inverse} aria-hidden />
      ) : icon ? (
        <MaterialCommunityIcons name={icon} size={26} color={ink.inverse} />
      ) : (
        <Text style={styles.headerButtonText}>{text ?? label}</Text>
      )}
    </Pressable>
  );
}

/** A labelled on/off row; the whole row is the control, so a tap anywhere on it toggles. */
export function SwitchRow({
  label,
  value,
  onToggle,
}: {
  label: string;
  value: boolean;
  /**
   * Gets no new value: the owner flips the state it passed as `value`. Until it does, the switch
   * stays where it was.
   */
  onToggle: () => void;
}) {
  return (
    <Pressable
      accessibilityRole="switch"
      accessibilityLabel={label}
      accessibilityState={{ checked: value }}
      aria-checked={value}
      onPress={onToggle}
      style={styles.switchRow}
    >
      <View style={[styles.track, value && styles.trackOn]}>
        <View style={[styles.thumb, value && styles.thumbOn]} />
      </View>
      <Text style={styles.switchLabel}>{label}</Text>
    </Pressable>
  );
}

/** A whole screen holding one centred text: "Loading..." or a fixed error. */
export function CentredText({ text }: { text: string }) {
  // Fills its parent through `flex: 1`, so the parent needs a height of its own. The polite live
  // region lets Android announce a change from the loading text to an error without interrupting
  // speech.
  return (
    <View style={styles.centred}>
      <Text style={styles.centredText} accessibilityLiveRegion="polite">
        {text}
      </Text>
    </View>
  );
}

/** A filled button under a form. */
export function FormButton({
  label,
  onPress,
  busy = false,
  disabled = false,
  tone = 'primary',
}: {
  label: string;
  onPress: () => void;
  busy?: boolean;
  disabled?: boolean;
  tone?: 'primary' | 'plain';
}) {
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={label}
      accessibilityState={{ busy, disabled }}
      // The web reads only the aria form of the busy state.
      aria-busy={busy}
      disabled={disabled}
      onPress={onPress}
      style={[
        styles.formButton,
        tone === 'plain' && styles.formButtonPlain,
        disabled && styles.disabled,
      ]}
    >
      {busy ? (
        <ActivityIndicator color={tone === 'plain' ? BRAND_COLOR : ink.inverse} aria-hidden />
      ) : (
        <Text style={[styles.formButtonText, tone === 'plain' && styles.formButtonTextPlain]}>
          {label}
        </Text>
      )}
    </Pressable>
  );
}

export const authoringStyles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: surface.page },
  titleInput: {
    fontSize: dynaSize(16),
    color: ink.text,
    paddingHorizontal: 12,
    paddingVertical: 10,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: surface.outline,
    minHeight: 56,
    textAlignVertical: 'top',
  },
});

const styles = StyleSheet.create({
  header: {
    height: 56,
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: BRAND_COLOR,
    paddingHorizontal: 4,
  },
  side: { minWidth: 64, flexDirection: 'row', alignItems: 'center' },
  right: { justifyContent: 'flex-end' },
  headerTitle: {
    flex: 1,
    color: ink.inverse,
    fontSize: 18,
    fontWeight: 'bold',
    textAlign: 'center',
  },
  headerButton: {
    minHeight: 44,
    minWidth: 44,
    paddingHorizontal: 10,
    justifyContent: 'center',
    alignItems: 'center',
  },
  headerButtonText: { color: ink.inverse, fontWeight: 'bold', fontSize: 16 },
  disabled: { opacity: 0.5 },
  switchRow: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 12,
    paddingVertical: 10,
  },
  track: { width: 40, height: 22, borderRadius: 11, backgroundColor: surface.control, padding: 2 },
  trackOn: { backgroundColor: BRAND_COLOR },
  thumb: { width: 18, height: 18, borderRadius: 9, backgroundColor: surface.page },
  thumbOn: { transform: [{ translateX: 18 }] },
  switchLabel: { marginLeft: 10, fontSize: 15, color: ink.strong, flexShrink: 1 },
  centred: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: surface.page,
    padding: 16,
  },
  centredText: { fontSize: 16, color: ink.strong, textAlign: 'center' },
  formButton: {
    backgroundColor: BRAND_COLOR,
    borderRadius: 4,
    minHeight: 44,
    paddingHorizontal: 16,
    justifyContent: 'center',
    alignItems: 'center',
    marginHorizontal: 6,
  },
  formButtonPlain: { backgroundColor: surface.page, borderWidth: 1, borderColor: BRAND_COLOR },
  formButtonText: { color: ink.inverse, fontWeight: 'bold', fontSize: 15 },
  formButtonTextPlain: { color: BRAND_COLOR },
});
