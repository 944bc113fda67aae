import { type NavigationAction, useNavigation, usePreventRemove } from '@react-navigation/native';
import { useState } from 'react';
import { View } from 'react-native';
import { Button, Dialog, Portal, Text } from 'react-native-paper';

import { translate } from '@/i18n/translate';

import { ModalFocus } from './ModalFocus';
import { usePageLeaveWarning } from './pageLeave';

const TITLE_ID = 'leave-guard-title';

export interface LeaveGuardProps {
  /** Something typed is not saved yet: leaving asks first. */
  when: boolean;
  /**
   * Read at the moment of leaving: false once a save has landed, though the screen has not been
   * drawn again since (a save's reply leaves the screen at once).
   */
  stillWhen: () => boolean;
}

/**
 * Asks before the screen is left with unsaved text: the back arrow, the hardware back and a
 * removal by navigation (React Navigation's prevent-remove), and on the web a closing tab or a
 * reload (the browser's own question). Leaving keeps the draft on the device.
 */
export function LeaveGuard({ when, stillWhen }: LeaveGuardProps) {
  const navigation = useNavigation();
  const [held, setHeld] = useState<NavigationAction | null>(null);

  usePreventRemove(when, ({ data }) => {
    if (stillWhen()) setHeld(data.action);
    else navigation.dispatch(data.action);
  });
  usePageLeaveWarning(when);

  const stay = () => setHeld(null);
  const leave = () => {
    const action = held;
    setHeld(null);
    if (action) navigation.dispatch(action);
  };

  return (
    <Portal>
      <Dialog visible={held !== null} dismissable={false} dismissableBackButton onDismiss={stay}>
        <ModalFocus open={held !== null} onEscape={stay}>
          <View role="dialog" aria-modal aria-labelledby={TITLE_ID}>
            <Dialog.Title nativeID={TITLE_ID} accessibilityRole="header">
              {translate('draft.leave_title')}
            </Dialog.Title>
            <Dialog.Content>
              <Text variant="bodyMedium">{translate('draft.leave_message')}</Text>
            </Dialog.Content>
            <Dialog.Actions>
              <Button onPress={stay}>{translate('draft.stay')}</Button>
              <Button onPress={leave}>{translate('draft.leave')}</Button>
            </Dialog.Actions>
          </View>
        </ModalFocus>
      </Dialog>
    </Portal>
  );
}
