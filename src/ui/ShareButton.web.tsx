import { ink } from '@/core/palette';

import { DomButton, DomIcon } from './domControls.web';

/** The share icon beside a question's or an answer's menu, as plain DOM. */
export function ShareButton({ label, onPress }: { label: string; onPress: () => void }) {
  return (
    <DomButton className="tavrin-icon-button" label={label} onPress={onPress}>
      <DomIcon name="share-variant" size={20} color={ink.icon} />
    </DomButton>
  );
}
