import { type ReactNode, type RefObject, useState } from 'react';
import { Button, Dialog, Portal, TextInput } from 'react-native-paper';

import { notify } from '@/core/notify';
import { ModalFocus } from '@/ui/ModalFocus';

import { type EditorHandle } from './editorBridge';
import { normalizeLinkUrl } from './linkAddress';

const NOTICE_MS = 2000;

export interface LinkInsertion {
  /** Opens the link dialog. */
  open: () => void;
  /** The dialog while it is open, else nothing. */
  dialog: ReactNode;
  /** Closes the dialog and forgets what was typed. */
  reset: () => void;
}

/** The toolbar's link flow: a dialog asks for the address, which goes in at the selection. */
export function useLinkInsertion(editorRef: RefObject<EditorHandle | null>): LinkInsertion {
  const [shown, setShown] = useState(false);
  const [typed, setTyped] = useState('');

  const open = () => {
    editorRef.current?.focusContentEditor();
    setTyped('');
    setShown(true);
  };

  const insert = () => {
    setShown(false);
    const url = normalizeLinkUrl(typed);
    setTyped('');
    if (url === null) {
      notify('No valid URL given!', { kind: 'neutral', duration: NOTICE_MS });
      return;
    }
    editorRef.current?.insertLink(url);
  };

  const reset = () => {
    setShown(false);
    setTyped('');
  };

  // Mounted only while open, so every opening starts from a fresh field.
  const dialog = shown ? (
    <LinkDialog
      typed={typed}
      onChangeTyped={setTyped}
      onInsert={insert}
      onClose={() => setShown(false)}
    />
  ) : null;
  return { open, dialog, reset };
}

interface LinkDialogProps {
  typed: string;
  onChangeTyped: (typed: string) => void;
  onInsert: () => void;
  onClose: () => void;
}

/** The back button closes it without inserting; tapping outside does not. */
function LinkDialog({ typed, onChangeTyped, onInsert, onClose }: LinkDialogProps) {
  return (
    <Portal>
      <Dialog visible dismissable={false} dismissableBackButton onDismiss={onClose}>
        <ModalFocus onEscape={onClose} label="Insert a link">
          <Dialog.Content>
            <TextInput
              mode="outlined"
              placeholder="URL"
              accessibilityLabel="URL"
              value={typed}
              onChangeText={onChangeTyped}
              onSubmitEditing={onInsert}
              autoCapitalize="none"
              autoCorrect={false}
              keyboardType="url"
              autoFocus
            />
          </Dialog.Content>
          <Dialog.Actions>
            <Button onPress={onClose} accessibilityLabel="Cancel">
              Cancel
            </Button>
            <Button onPress={onInsert} accessibilityLabel="Insert">
              Insert
            </Button>
          </Dialog.Actions>
        </ModalFocus>
      </Dialog>
    </Portal>
  );
}
