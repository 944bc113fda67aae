/*
 * Draws an icon with an optional count as one DOM button, sharing its props type with the native
 * variant so callers need not differ.
 */
import { memo } from 'react';

import { palette } from '@/core/palette';

import type { CounterBtnProps } from './CounterBtn';
import { DomButton, DomIcon } from './domControls.web';
import { addStyleSheet } from './styleSheet.web';

// Runs once when the module loads, so the class rules are registered before the first button
// renders.
addStyleSheet(
  'tavrin-counter-sheet',
  `
.tavrin-counter { padding: 4px 6px; }
.tavrin-counter-count { font-size: 18px; margin-left: 4px; }
`,
);

/** The web's counter button: the same control as plain DOM. */
export const CounterBtn = memo(function CounterBtn({
  icon,
  count = 0,
  highlighted = false,
  highlightColor = palette.active,
  onPress,
  noCount = false,
  accessibilityLabel,
  accessibilityState,
}: CounterBtnProps) {
  const color = highlighted ? highlightColor : palette.muted;
  // The label carries the visible count: "Like" with 3 is announced as "Like 3", or just "Like"
  // under `noCount`.
  return (
    <DomButton
      className="tavrin-counter"
      label={noCount ? accessibilityLabel : `${accessibilityLabel} ${count}`}
      selected={accessibilityState?.selected}
      disabled={accessibilityState?.disabled}
      onPress={onPress}
    >
      <DomIcon name={icon} size={22} color={color} />
      {noCount ? null : (
        <span className="tavrin-text tavrin-counter-count" style={{ color }}>
          {count}
        </span>
      )}
    </DomButton>
  );
});
