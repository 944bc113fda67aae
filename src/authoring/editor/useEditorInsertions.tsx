import * as ImagePicker from 'expo-image-picker';
import { type ReactNode, type RefObject, useEffect, useRef, useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { Button, Dialog, Portal, TextInput } from 'react-native-paper';

import { BRAND_COLOR } from '@/core/config';
import { notify } from '@/core/notify';
import { ink, surface } from '@/core/palette';
import { outcomeOf } from '@/service/outcome';
import { fitPicture, pictureRefusalText } from '@/service/pictureFit';
import { pictureAddress, UPLOAD_CANCELLED, uploadForm, uploadRefusalText } from '@/service/upload';
import { useSession } from '@/session/AuthContext';
import { ModalFocus } from '@/ui/ModalFocus';

import { type EditorHandle } from './editorBridge';

/** A reply body shorter than this is not taken for a picture address. */
export const MIN_IMAGE_URL_CHARS = 10;

const NOTICE_MS = 2000;
const LINK_SCHEMES = new Set(['http', 'https', 'mailto']);

/**
 * Turns what the user typed into the link dialog into the address to link to, or null when
 * it cannot be one: empty, or a scheme other than http, https or mailto. A text without a
 * scheme ("example.com/page", "example.com:8080") is taken as an https address.
 */
export function normalizeLinkUrl(typed: string): string | null {
  const text = typed.trim();
  if (!text || /[\u0000-\u001f\u007f]/.test(text)) return null;
  const scheme = /^([a-z][a-z0-9+.-]*):/i.exec(text);
  // "host:port" looks like a scheme followed by digits.
  const hasScheme = scheme !== null && !/^\d+(?:[/?#]|$)/.test(text.slice(scheme[0].length));
  if (!hasScheme) return `https://${text}`;
  return LINK_SCHEMES.has(scheme[1].toLowerCase()) ? text : null;
}

/** What `useEditorInsertions` gives a screen. */
export interface EditorInsertions {
  /** For `EditorToolbar`'s `onPressAddImage`: pick a picture, upload it, insert its address. */
  onPressAddImage: () => void;
  /** For `EditorToolbar`'s `onPressAddLink`: opens the link dialog. */
  onPressAddLink: () => void;
  /** The upload overlay and the link dialog; render once anywhere inside the screen. */
  overlays: ReactNode;
  /** An upload is under way (the overlay is up). */
  uploading: boolean;
  /** Puts the flows back to their initial state, for a screen that resets its form. */
  reset: () => void;
}

interface InsertedImage {
  url: string;
}

const NO_IMAGE: InsertedImage = { url: '' };

/**
 * The image and link insertion shared by every editing screen.
 *
 * ```tsx
 * const editorRef = useRef<EditorHandle>(null);
 * const insertions = useEditorInsertions(editorRef);
 * <EditorToolbar getEditor={() => editorRef.current}
 *   onPressAddImage={insertions.onPressAddImage} onPressAddLink={insertions.onPressAddLink} />
 * {insertions.overlays}
 * ```
 */
export function useEditorInsertions(editorRef: RefObject<EditorHandle | null>): EditorInsertions {
  const token = useSession().state.token;
  const [uploading, setUploading] = useState(false);
  // How much of the picture has gone, and the way to stop it.
  const [sent, setSent] = useState(0);
  const upload = useRef<AbortController | null>(null);
  const [inserted, setInserted] = useState<InsertedImage>(NO_IMAGE);
  const [linkShown, setLinkShown] = useState(false);
  const [linkText, setLinkText] = useState('');

  // The picture reaches the editor only through the inserted address, after the overlay is gone.
  useEffect(() => {
    if (inserted.url.length < MIN_IMAGE_URL_CHARS) return;
    const editor = editorRef.current;
    if (!editor) return;
    editor.focusContentEditor();
    editor.insertImage(inserted.url);
  }, [inserted, editorRef]);

  const onPressAddImage = async () => {
    setInserted(NO_IMAGE);
    let picked: ImagePicker.ImagePickerResult;
    try {
      // The system picker needs no library permission; a refusal would arrive here as an error.
      picked = await ImagePicker.launchImageLibraryAsync({
        mediaTypes: ['images'],
        quality: 1,
        base64: true,
        allowsEditing: false,
        allowsMultipleSelection: false,
      });
    } catch (error) {
      console.warn(error instanceof Error && error.message ? error.message : 'image picker failed');
      notify('Failed to insert the image. ERR::S5XX', { kind: 'warning', duration: NOTICE_MS });
      return;
    }
    if (picked.canceled) {
      notify('Cancelled image insertion!', { kind: 'neutral', duration: NOTICE_MS });
      return;
    }
    const asset = picked.assets[0];
    if (!asset?.base64) {
      console.warn('picked image without content');
      notify('Failed to insert the image. ERR::S5XX', { kind: 'warning', duration: NOTICE_MS });
      return;
    }

    const controller = new AbortController();
    upload.current = controller;
    setSent(0);
    setUploading(true);
    const fitted = await fitPicture({ base64: asset.base64, uri: asset.uri });
    if ('refused' in fitted) {
      setUploading(false);
      notify(pictureRefusalText(fitted.refused), { kind: 'warning', duration: NOTICE_MS });
      return;
    }
    const outcome = await outcomeOf(
      uploadForm<string>('forum/image', { image: fitted.base64 }, token, {
        replyAs: 'text',
        onProgress: setSent,
        signal: controller.signal,
      }),
    );
    upload.current = null;
    setUploading(false);
    if (outcome.kind === 'failed' && outcome.failure.code === UPLOAD_CANCELLED) {
      // The body is as it was before the picture was chosen.
      notify('Cancelled image insertion!', { kind: 'neutral', duration: NOTICE_MS });
      return;
    }
    const url = outcome.kind === 'ok' ? pictureAddress(outcome.data) : null;
    if (url) {
      // A fresh object per upload, so that the same address twice still counts as a change.
      setInserted({ url });
      return;
    }
    setInserted(NO_IMAGE);
    const refusal = outcome.kind === 'failed' ? uploadRefusalText(outcome.failure) : null;
    notify(refusal ?? 'Failed to insert the image. ERR::S5XX', {
      kind: 'warning',
      duration: NOTICE_MS,
    });
  };

  const onPressAddLink = () => {
    editorRef.current?.focusContentEditor();
    setLinkText('');
    setLinkShown(true);
  };

  const onInsertLink = () => {
    setLinkShown(false);
    const url = normalizeLinkUrl(linkText);
    setLinkText('');
    if (url === null) {
      notify('No valid URL given!', { kind: 'neutral', duration: NOTICE_MS });
      return;
    }
    editorRef.current?.insertLink(url);
  };

  const reset = () => {
    setUploading(false);
    setInserted(NO_IMAGE);
    setLinkShown(false);
    setLinkText('');
  };

  const overlays = (
    <Portal>
      {uploading ? (
        <View style={styles.overlay} accessibilityViewIsModal accessibilityLiveRegion="polite">
          <View style={styles.box}>
            <Text style={styles.text}>Uploading...</Text>
            <View
              accessibilityRole="progressbar"
              accessibilityLabel={`${Math.round(sent * 100)}% sent`}
              accessibilityValue={{ min: 0, max: 100, now: Math.round(sent * 100) }}
              style={styles.progress}
            >
              <View style={[styles.progressFill, { width: `${Math.round(sent * 100)}%` }]} />
            </View>
            <Button onPress={() => upload.current?.abort()} accessibilityLabel="Cancel upload">
              Cancel
            </Button>
          </View>
        </View>
      ) : null}
      {/* Mounted only while open, so every opening starts from a fresh field. The back button
          closes it without inserting; tapping outside does not. */}
      {linkShown ? (
        <Dialog
          visible
          dismissable={false}
          dismissableBackButton
          onDismiss={() => setLinkShown(false)}
        >
          <ModalFocus onEscape={() => setLinkShown(false)} label="Insert a link">
            <Dialog.Content>
              <TextInput
                mode="outlined"
                placeholder="URL"
                accessibilityLabel="URL"
                value={linkText}
                onChangeText={setLinkText}
                onSubmitEditing={onInsertLink}
                autoCapitalize="none"
                autoCorrect={false}
                keyboardType="url"
                autoFocus
              />
            </Dialog.Content>
            <Dialog.Actions>
              <Button onPress={() => setLinkShown(false)} accessibilityLabel="Cancel">
                Cancel
              </Button>
              <Button onPress={onInsertLink} accessibilityLabel="Insert">
                Insert
              </Button>
            </Dialog.Actions>
          </ModalFocus>
        </Dialog>
      ) : null}
    </Portal>
  );

  return {
    onPressAddImage: () => void onPressAddImage(),
    onPressAddLink,
    overlays,
    uploading,
    reset,
  };
}

const styles = StyleSheet.create({
  overlay: {
    ...StyleSheet.absoluteFill,
    backgroundColor: surface.scrim,
    justifyContent: 'center',
    alignItems: 'center',
  },
  box: {
    backgroundColor: surface.page,
    borderRadius: 8,
    paddingVertical: 20,
    paddingHorizontal: 28,
    alignItems: 'center',
  },
  text: { marginTop: 12, fontSize: 16, color: ink.title },
  progress: {
    width: 180,
    height: 6,
    borderRadius: 3,
    marginVertical: 12,
    backgroundColor: surface.line,
    overflow: 'hidden',
  },
  progressFill: { height: '100%', backgroundColor: BRAND_COLOR },
});
