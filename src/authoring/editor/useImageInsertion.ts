import type * as ImagePicker from 'expo-image-picker';
import { type RefObject, useEffect, useState } from 'react';

import { notify } from '@/core/notify';
import { outcomeOf } from '@/service/outcome';
import { fitPicture, pictureRefusalText } from '@/service/pictureFit';
import { pictureAddress, UPLOAD_CANCELLED, uploadForm, uploadRefusalText } from '@/service/upload';
import { useSession } from '@/session/AuthContext';
import { pickPicture } from '@/ui/upload/pickPicture';
import { type UploadProgress, useUploadProgress } from '@/ui/upload/useUploadProgress';
import { useSingleFlight } from '@/ui/useSingleFlight';

import { type EditorHandle } from './editorBridge';

/** A reply body shorter than this is not taken for a picture address. */
export const MIN_IMAGE_URL_CHARS = 10;

const NOTICE_MS = 2000;
const CANCELLED_TEXT = 'Cancelled image insertion!';
const FAILED_TEXT = 'Failed to insert the image. ERR::S5XX';

interface InsertedImage {
  url: string;
}

const NO_IMAGE: InsertedImage = { url: '' };

/** The picked picture, or null once the person has been told why there is none. */
async function pickForEditor(): Promise<ImagePicker.ImagePickerAsset | null> {
  const picked = await pickPicture();
  if (picked.kind === 'picked') return picked.asset;
  if (picked.kind === 'cancelled') notify(CANCELLED_TEXT, { kind: 'neutral', duration: NOTICE_MS });
  else notify(FAILED_TEXT, { kind: 'warning', duration: NOTICE_MS });
  return null;
}

export interface ImageInsertion {
  /** Picks a picture, uploads it and inserts its address; a press during one does nothing. */
  onPressAddImage: () => void;
  /** The upload under way, for its overlay. */
  upload: UploadProgress;
  /** Stops an upload under way and forgets the last inserted picture. */
  reset: () => void;
}

/** The toolbar's image flow: the picked picture is uploaded and its address inserted. */
export function useImageInsertion(editorRef: RefObject<EditorHandle | null>): ImageInsertion {
  const token = useSession().state.token;
  const upload = useUploadProgress();
  const [inserted, setInserted] = useState<InsertedImage>(NO_IMAGE);

  // The picture reaches the editor only through the inserted address, after the overlay is gone.
  useEffect(() => {
    if (inserted.url.length < MIN_IMAGE_URL_CHARS) return;
    const editor = editorRef.current;
    if (!editor) return;
    editor.focusContentEditor();
    editor.insertImage(inserted.url);
  }, [inserted, editorRef]);

  const { run } = useSingleFlight(async () => {
    setInserted(NO_IMAGE);
    const asset = await pickForEditor();
    if (!asset?.base64) return;
    const { base64, uri } = asset;
    // Fitting is part of the upload: a cancel while the picture shrinks sends nothing.
    const outcome = await upload.track(async (sending) => {
      const fitted = await fitPicture({ base64, uri });
      if ('refused' in fitted) return fitted;
      return outcomeOf(
        uploadForm<string>('forum/image', { image: fitted.base64 }, token, {
          replyAs: 'text',
          ...sending,
        }),
      );
    });
    if ('refused' in outcome) {
      notify(pictureRefusalText(outcome.refused), { kind: 'warning', duration: NOTICE_MS });
      return;
    }
    if (outcome.kind === 'failed' && outcome.failure.code === UPLOAD_CANCELLED) {
      // The body is as it was before the picture was chosen.
      notify(CANCELLED_TEXT, { kind: 'neutral', duration: NOTICE_MS });
      return;
    }
    const url = outcome.kind === 'ok' ? pictureAddress(outcome.data) : null;
    if (url) {
      // A fresh object per upload, so that the same address twice still counts as a change.
      setInserted({ url });
      return;
    }
    const refusal = outcome.kind === 'failed' ? uploadRefusalText(outcome.failure) : null;
    notify(refusal ?? FAILED_TEXT, { kind: 'warning', duration: NOTICE_MS });
  });

  const reset = () => {
    upload.cancel();
    setInserted(NO_IMAGE);
  };

  return { onPressAddImage: () => void run(), upload, reset };
}
