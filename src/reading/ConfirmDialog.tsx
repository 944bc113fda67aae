import { useState } from 'react';
import { StyleSheet } from 'react-native';
import { Button, Dialog, Portal, Text } from 'react-native-paper';

import { palette } from '@/core/palette';
import { ModalFocus } from '@/ui/ModalFocus';

export interface ConfirmDialogProps {
  visible: boolean;
  title: string;
  message: string;
  confirmLabel: string;
  cancelLabel?: string;
  /** Draws the confirming button in red (deleting). */
  destructive?: boolean;
  onConfirm: () => void;
  onCancel: () => void;
}

/**
 * A confirmation that tapping outside does not close; its buttons do, and the back button cancels. Drawn with the
 * UI kit's dialog rather than the system alert, which does nothing on the web.
 */
export function ConfirmDialog({
  visible,
  title,
  message,
  confirmLabel,
  cancelLabel = 'Cancel',
  destructive = false,
  onConfirm,
  onCancel,
}: ConfirmDialogProps) {
  // Nothing is put in the portal before the first opening (a closed dialog shows nothing), so a
  // screen that draws one, or draws again, does not redraw the portal's host; once opened it
  // stays, to slide out when closed.
  const [opened, setOpened] = useState(visible);
  if (visible && !opened) setOpened(true);
  if (!opened) return null;
  return (
    <Portal>
      <Dialog visible={visible} dismissable={false} dismissableBackButton onDismiss={onCancel}>
        <ModalFocus open={visible} onEscape={onCancel} label={title}>
          <Dialog.Title accessibilityRole="header" aria-level={2}>
            {title}
          </Dialog.Title>
          <Dialog.Content>
            <Text variant="bodyMedium">{message}</Text>
          </Dialog.Content>
          <Dialog.Actions>
            <Button onPress={onCancel} accessibilityLabel={cancelLabel}>
              {cancelLabel}
            </Button>
            <Button
              onPress={onConfirm}
              textColor={destructive ? styles.destructive.color : undefined}
              accessibilityLabel={confirmLabel}
            >
              {confirmLabel}
            </Button>
          </Dialog.Actions>
        </ModalFocus>
      </Dialog>
    </Portal>
  );
}

const styles = StyleSheet.create({ destructive: { color: palette.danger } });
