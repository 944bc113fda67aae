import { Children, cloneElement, isValidElement, type ReactNode, type RefObject } from 'react';
import { type StyleProp, View, type ViewStyle } from 'react-native';

import { useModalFocus } from '@/ui/useModalFocus';

/**
 * The whole content of a UI-kit dialog, holding the keyboard while `open` (see `useModalFocus`).
 * With a `label` (the dialog's question or title) it is announced as a dialog of that name, so a
 * screen reader says what "Cancel" would cancel.
 * The dialog gives its first child a top margin through `style`; it is handed on to the first
 * child here, so the layout stays as it was.
 */
export function ModalFocus({
  open = true,
  onEscape,
  label,
  returnFocusTo,
  style,
  children,
}: {
  open?: boolean;
  onEscape: () => void;
  label?: string;
  /** See `ModalFocusOptions`. */
  returnFocusTo?: RefObject<unknown>;
  style?: StyleProp<ViewStyle>;
  children: ReactNode;
}) {
  const ref = useModalFocus<View>(open, onEscape, { returnFocusTo });
  const [first, ...rest] = Children.toArray(children);
  const content = isValidElement<{ style?: StyleProp<ViewStyle> }>(first)
    ? [cloneElement(first, { style: [style, first.props.style] }), ...rest]
    : children;
  const dialog = label
    ? ({ role: 'dialog', 'aria-modal': true, 'aria-label': label } as const)
    : null;
  return (
    <View ref={ref} {...dialog}>
      {content}
    </View>
  );
}
