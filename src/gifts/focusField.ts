import { AccessibilityInfo, type HostInstance } from 'react-native';

/**
 * Takes a screen reader to a field the person has to change. On the phone that is the reader's
 * own focus, and the keyboard stays down until the field is chosen; the web moves the focus.
 */
export function focusField(field: HostInstance | null): void {
  if (field) AccessibilityInfo.sendAccessibilityEvent(field, 'focus');
}
