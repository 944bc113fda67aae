import type { HostInstance } from 'react-native';

/** See the common file: the browser's screen readers follow the focus. */
export function focusField(field: HostInstance | null): void {
  (field as unknown as HTMLElement | null)?.focus();
}
