import type { Ref } from 'react';

import { palette } from '@/core/palette';

import { DomButton, DomIcon } from './domControls.web';
import type { MenuTriggerProps } from './MenuTrigger';

/** The three dots that open a pop-up menu, as plain DOM. */
export function MenuTrigger({ label, icon, open, onPress, ref }: MenuTriggerProps) {
  return (
    <DomButton
      ref={ref as Ref<HTMLButtonElement>}
      className="tavrin-icon-button"
      label={label}
      onPress={onPress}
      popup={{ expanded: open }}
    >
      <DomIcon name={icon} size={20} color={palette.muted} />
    </DomButton>
  );
}
