/*
 * Shows a dialog with a browser date input and hands back the chosen local date, or null on
 * Cancel, Escape or dismissal. The input's text is the only state; parseIsoDay turns it into a
 * date on each render, and that result decides both the warning and whether OK can be pressed.
 */
import { useState } from 'react';
import { StyleSheet } from 'react-native';
import { Button, Dialog, Portal, Text } from 'react-native-paper';

import { ink, notice, radius, surface, typeScale } from '@/core/palette';
import { ModalFocus } from '@/ui/ModalFocus';

import { MIN_BIRTH_DATE } from './loginRules';
import type { RegisterDatePickerProps } from './RegisterDatePicker';

/**
 * Uses the local date parts, because toISOString converts to UTC and could shift the day. Zero
 * padding makes the texts sort like the dates.
 */
function isoDay(date: Date): string {
  const pad = (n: number) => String(n).padStart(2, '0');
  return `${date.getFullYear()}-${pad(date.getMonth() + 1)}-${pad(date.getDate())}`;
}

/** "YYYY-MM-DD" as a local date within the picker's range, or null. */
export function parseIsoDay(value: string, today = new Date()): Date | null {
  const match = /^(\d{4})-(\d{2})-(\d{2})$/.exec(value);
  if (!match) return null;
  const date = new Date(Number(match[1]), Number(match[2]) - 1, Number(match[3]));
  // Date rolls an overflowing day into the next month: 2023-02-31 becomes 3 March, and 3 differs
  // from 31, so the result is null.
  if (date.getDate() !== Number(match[3])) return null;
  // Compares days as text, so the time in `today` plays no part and both ends of the range are
  // allowed.
  return isoDay(date) >= isoDay(MIN_BIRTH_DATE) && isoDay(date) <= isoDay(today) ? date : null;
}

/** The browser has no system date dialog; a small dialog around the date input stands in. */
export function RegisterDatePicker({ visible, value, onClose }: RegisterDatePickerProps) {
  // Kept as text because a half-entered or cleared date has no Date value; `value` is read only on
  // mount.
  const [text, setText] = useState(() => isoDay(value));
  const chosen = parseIsoDay(text);
  return (
    <Portal>
      <Dialog visible={visible} onDismiss={() => onClose(null)}>
        <ModalFocus open={visible} onEscape={() => onClose(null)} label="Date of Birth">
          <Dialog.Title>Date of Birth</Dialog.Title>
          <Dialog.Content>
            <input
              type="date"
              aria-label="Date of Birth"
              value={text}
              min={isoDay(MIN_BIRTH_DATE)}
              max={isoDay(new Date())}
              onChange={(event) => setText(event.currentTarget.value)}
              style={inputStyle}
            />
            {!chosen && <Text style={styles.warning}>Choose a date from 1970-01-01 to today.</Text>}
          </Dialog.Content>
          <Dialog.Actions>
            <Button onPress={() => onClose(null)}>Cancel</Button>
            <Button disabled={!chosen} onPress={() => onClose(chosen)}>
              OK
            </Button>
          </Dialog.Actions>
        </ModalFocus>
      </Dialog>
    </Portal>
  );
}

// One plain field in the app's type and lines, not the browser's monospace box.
const inputStyle = {
  fontSize: typeScale.title,
  fontFamily: 'inherit',
  padding: 8,
  width: '100%',
  boxSizing: 'border-box',
  border: `1px solid ${ink.faint}`,
  borderRadius: radius.chip,
  outlineOffset: 2,
  color: ink.text,
  background: surface.page,
} as const;

const styles = StyleSheet.create({ warning: { marginTop: 8, color: notice.danger } });
