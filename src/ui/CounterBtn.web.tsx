/*
 * Draws an icon and its count as a single DOM button, sharing its props type with the native
 * sibling and its sizes with `counterLayout`. Loading the module registers the CSS behind the
 * class names used in the markup. Each render picks one colour for both icon and count.
 */
import { memo } from 'react';

import { palette } from '@/core/palette';

import type { CounterBtnProps } from './CounterBtn';
import { counterLayout } from './CounterBtn.shared';
import { DomButton, DomIcon } from './domControls.web';
import { addStyleSheet } from './styleSheet.web';

// Runs at module load, so the sizes are baked into the text: the button's padding becomes `4px
// 6px`, vertical first.
addStyleSheet(
  'tavrin-counter-sheet',
  `
.tavrin-counter { padding: ${counterLayout.paddingY}px ${counterLayout.paddingX}px; }
.tavrin-counter-count { font-size: ${counterLayout.countSize}px; margin-left: ${counterLayout.countGap}px; }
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
  // A label "Upvote" with count 3 is passed on as "Upvote 3"; with `noCount` it stays "Upvote".
  return (
    <DomButton
      className="tavrin-counter"
      label={noCount ? accessibilityLabel : `${accessibilityLabel} ${count}`}
      selected={accessibilityState?.selected}
      disabled={accessibilityState?.disabled}
      onPress={onPress}
    >
      <DomIcon name={icon} size={counterLayout.icon} color={color} />
      {noCount ? null : (
        <span className="tavrin-text tavrin-counter-count" style={{ color }}>
          {count}
        </span>
      )}
    </DomButton>
  );
});
