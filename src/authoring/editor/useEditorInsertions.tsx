import { type ReactNode, type RefObject } from 'react';

import { UploadOverlay } from '@/ui/upload/UploadOverlay';

import { type EditorHandle } from './editorBridge';
import { useImageInsertion } from './useImageInsertion';
import { useLinkInsertion } from './useLinkInsertion';

export { normalizeLinkUrl } from './linkAddress';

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
  const image = useImageInsertion(editorRef);
  const link = useLinkInsertion(editorRef);
  return {
    onPressAddImage: image.onPressAddImage,
    onPressAddLink: link.open,
    overlays: (
      <>
        <UploadOverlay upload={image.upload} />
        {link.dialog}
      </>
    ),
    uploading: image.upload.active,
    reset: () => {
      image.reset();
      link.reset();
    },
  };
}
