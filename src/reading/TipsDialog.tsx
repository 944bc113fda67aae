/*
 * Draws a dialog with one or two suggestions and a close button, and holds no state of its own.
 * The owner decides through visible when it is open, and each press or dismissal is only reported
 * back through a callback.
 */
import { StyleSheet } from 'react-native';
import { Button, Dialog, Portal, Text } from 'react-native-paper';

import { translate } from '@/i18n/translate';
import { ModalFocus } from '@/ui/ModalFocus';

/**
 * None of the callbacks closes the dialog from in here: it stays open until the owner passes
 * visible as false, after onAddTopics and onOfferGifts as well.
 */
interface Props {
  visible: boolean;
  isBlog: boolean;
  onAddTopics: () => void;
  onOfferGifts: () => void;
  onClose: () => void;
}

/** Shown right after asking: two ways to get answers faster (only the first for a blog). */
export function TipsDialog({ visible, isBlog, onAddTopics, onOfferGifts, onClose }: Props) {
  // Portal draws the dialog above the whole screen, wherever the owner sits in the tree.
  // Dismissing it, Escape and the close button all end in the same onClose.
  return (
    <Portal>
      <Dialog visible={visible} onDismiss={onClose} style={styles.dialog}>
        <ModalFocus open={visible} onEscape={onClose}>
          {!isBlog ? (
            <Dialog.Title accessibilityRole="header" aria-level={2}>
              <Text variant="titleMedium">{`${translate('jam_title')}—`}</Text>
            </Dialog.Title>
          ) : null}
          <Dialog.Content>
            {/* Both ways to faster answers in one look, the theme's contained button. */}
            <Button
              mode="contained"
              style={styles.button}
              contentStyle={styles.large}
              onPress={onAddTopics}
            >
              {translate('jam_topic')}
            </Button>
            {!isBlog ? (
              <Button
                mode="contained"
                style={styles.button}
                contentStyle={styles.large}
                onPress={onOfferGifts}
              >
                {translate('jam_offer')}
              </Button>
            ) : null}
          </Dialog.Content>
          <Dialog.Actions>
            <Button onPress={onClose}>{translate('close')}</Button>
          </Dialog.Actions>
        </ModalFocus>
      </Dialog>
    </Portal>
  );
}

const styles = StyleSheet.create({
  dialog: { borderRadius: 16 },
  button: { marginVertical: 6 },
  large: { paddingVertical: 8 },
});
