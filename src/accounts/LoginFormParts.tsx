/*
 * Supplies the shared look of the account screens: an input row, a wide button, a title and the
 * common layout styles. The parts keep no form state. A screen passes in the value, the error flag
 * and the busy flag, and hears of typing and presses through callbacks, so the rules about what is
 * valid stay with the screen.
 */
import { type ComponentProps, useRef, useId } from 'react';
import {
  ActivityIndicator,
  Pressable,
  type StyleProp,
  StyleSheet,
  Text,
  TextInput,
  type TextInputProps,
  type TextStyle,
} from 'react-native';

import { BRAND_COLOR } from '@/core/config';
import { ink, palette, surface } from '@/core/palette';
import { MaterialCommunityIcons } from '@/ui/icons';

/**
 * Taken from the icon component's own `name` prop, so a name that its types don't know fails at
 * type checking.
 */
type IconName = ComponentProps<typeof MaterialCommunityIcons>['name'];

export const ERROR_COLOR = palette.danger;

/**
 * `style` is left out because the row sets the input's look itself. `placeholder` is declared anew
 * as required: it also serves as the input's accessibility label and begins the label of the error
 * icon, as in "Email is not valid".
 */
interface FieldProps extends Omit<TextInputProps, 'style' | 'placeholder'> {
  icon: IconName;
  iconStyle?: StyleProp<TextStyle>;
  placeholder: string;
  error: boolean;
}

/**
 * A form row: icon, text input and, while in error, an exclamation mark. A tap anywhere on the
 * row puts the focus into the input.
 */
export function FormField({
  icon,
  iconStyle,
  placeholder,
  error,
  editable = true,
  ...input
}: FieldProps) {
  const inputRef = useRef<TextInput>(null);
  // Each mounted field gets its own id, so with several fields on one screen `aria-describedby`
  // still points at the error icon of the same row.
  const errorId = useId();
  // A Pressable normally counts as one accessible element and hides its children from screen
  // readers. `accessible={false}` keeps the input and the error icon reachable one by one, and
  // `tabIndex={-1}` leaves the row out of the tab order, so the input is the only stop. `input` is
  // spread last, so a prop the caller passes, such as `accessibilityLabel`, replaces the one set
  // above it.
  return (
    <Pressable
      onPress={() => inputRef.current?.focus()}
      accessible={false}
      tabIndex={-1}
      style={[styles.field, error && styles.fieldError, !editable && styles.fieldDisabled]}
    >
      <MaterialCommunityIcons
        name={icon}
        size={22}
        color={error ? ERROR_COLOR : ink.soft}
        style={iconStyle}
        accessible={false}
        aria-hidden
      />
      <TextInput
        ref={inputRef}
        placeholder={placeholder}
        placeholderTextColor={palette.muted}
        accessibilityLabel={placeholder}
        aria-invalid={error}
        aria-describedby={error ? errorId : undefined}
        editable={editable}
        style={styles.input}
        {...input}
      />
      {error && (
        <MaterialCommunityIcons
          name="alert-circle"
          size={22}
          color={ERROR_COLOR}
          accessible
          accessibilityRole="image"
          accessibilityLabel={`${placeholder} is not valid`}
          nativeID={errorId}
        />
      )}
    </Pressable>
  );
}

/** A full-width button that shows a large spinner instead of its label while busy. */
export function WideButton({
  label,
  busy = false,
  onPress,
  tone = 'solid',
}: {
  label: string;
  busy?: boolean;
  onPress(): void;
  tone?: 'solid' | 'outline';
}) {
  const solid = tone === 'solid';
  // The label text gives way to the spinner while busy, so `accessibilityLabel` keeps the button's
  // name for screen readers and for lookups by role and name. `disabled` blocks the press itself;
  // the two busy props only announce the state.
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={label}
      aria-busy={busy}
      accessibilityState={{ busy, disabled: busy }}
      disabled={busy}
      onPress={onPress}
      style={({ pressed }) => [
        styles.button,
        solid ? styles.solid : styles.outline,
        pressed && styles.pressed,
      ]}
    >
      {busy ? (
        <ActivityIndicator size="large" color={solid ? ink.inverse : BRAND_COLOR} />
      ) : (
        <Text style={[styles.buttonText, !solid && styles.outlineText]}>{label}</Text>
      )}
    </Pressable>
  );
}

export function BrandTitle({ children = 'Tavrin Answers' }: { children?: string }) {
  return (
    <Text accessibilityRole="header" style={styles.brand}>
      {children}
    </Text>
  );
}

/**
 * `flexGrow: 1` in `center` lets short content fill the screen and sit in its middle, while
 * content taller than the screen still scrolls. A fixed `flex: 1` there would tie the content to
 * the height of the screen.
 */
export const formStyles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: surface.backdrop },
  center: { flexGrow: 1, justifyContent: 'center', padding: 20 },
  card: {
    backgroundColor: surface.page,
    borderRadius: 8,
    padding: 16,
    elevation: 2,
    shadowColor: ink.shadow,
    shadowOpacity: 0.1,
    shadowRadius: 4,
    shadowOffset: { width: 0, height: 1 },
  },
  link: { color: BRAND_COLOR, textDecorationLine: 'underline', fontSize: 15 },
  linkRow: { alignSelf: 'center', marginTop: 14, padding: 4 },
});

/**
 * Later entries of a style array win, so the order at the point of use matters: `fieldError` comes
 * after `field` and turns its line of width 1 into one of width 2 in the error colour, and
 * `outlineText` likewise overrides the colour in `buttonText`.
 */
const styles = StyleSheet.create({
  field: {
    flexDirection: 'row',
    alignItems: 'center',
    borderBottomWidth: 1,
    borderBottomColor: surface.control,
    marginBottom: 14,
    minHeight: 48,
  },
  fieldError: { borderBottomColor: ERROR_COLOR, borderBottomWidth: 2 },
  fieldDisabled: { opacity: 0.6 },
  // No minimum width: a long text scrolls inside the field, not the screen sideways.
  input: {
    flex: 1,
    minWidth: 0,
    marginHorizontal: 10,
    fontSize: 16,
    color: ink.text,
    paddingVertical: 8,
  },
  button: {
    minHeight: 52,
    borderRadius: 6,
    alignItems: 'center',
    justifyContent: 'center',
    marginTop: 8,
    paddingHorizontal: 16,
  },
  solid: { backgroundColor: BRAND_COLOR },
  outline: { borderWidth: 1, borderColor: BRAND_COLOR, backgroundColor: surface.page },
  pressed: { opacity: 0.8 },
  buttonText: { color: ink.inverse, fontSize: 16, fontWeight: 'bold' },
  outlineText: { color: BRAND_COLOR },
  brand: {
    fontSize: 30,
    fontWeight: 'bold',
    color: BRAND_COLOR,
    textAlign: 'center',
    marginBottom: 24,
  },
});
