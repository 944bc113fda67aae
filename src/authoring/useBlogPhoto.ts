import * as ImagePicker from 'expo-image-picker';
import { useEffect, useState } from 'react';
import { Alert } from 'react-native';

import { notify } from '@/core/notify';
import { fitPicture, pictureRefusalText } from '@/service/pictureFit';
import { pickPicture } from '@/ui/upload/pickPicture';
import { useDraft } from '@/ui/useDraft';

import { BLOG_PHOTO_DRAFT, NO_PHOTO, photoDraftOf, type PhotoFields } from './blogDraft';

export const PICK_CANCELLED_TEXT = 'Cancelled image upload!';
export const PICK_NOTICE_MS = 3000;

/** The blog's feature photo as the photo step holds it. */
export interface BlogPhoto {
  /** False until the photo's draft has been read. */
  ready: boolean;
  photo: PhotoFields | null;
  /** Opens the picker; the picked photo takes the place of the one before. */
  choose: () => Promise<void>;
  remove: () => void;
  /** The blog was published: the photo's draft goes. */
  landed: () => Promise<void>;
}

/** Asks once for the photo library; only a refusal is told, nothing else depends on it. */
function useLibraryPermission() {
  useEffect(() => {
    ImagePicker.requestMediaLibraryPermissionsAsync()
      .then((answer) => {
        if (answer.status !== 'granted') {
          Alert.alert('', 'Sorry, we need camera roll permissions to make this work!', [
            { text: 'OK' },
          ]);
        }
      })
      .catch(() => console.warn('FeaturePhoto: permission request failed'));
  }, []);
}

/** The picked photo, fitted to the upload limit; null once the person was told why not. */
async function pickPhoto(): Promise<PhotoFields | null> {
  const picked = await pickPicture();
  if (picked.kind === 'cancelled')
    notify(PICK_CANCELLED_TEXT, { kind: 'neutral', duration: PICK_NOTICE_MS });
  if (picked.kind !== 'picked') return null;
  const { asset } = picked;
  const fitted = await fitPicture({ base64: asset.base64, uri: asset.uri });
  if ('refused' in fitted) {
    notify(pictureRefusalText(fitted.refused), { kind: 'warning', duration: 4000 });
    return null;
  }
  return { base64: fitted.base64, uri: asset.uri, mimeType: asset.mimeType ?? '' };
}

/**
 * The chosen photo is a draft of its own, so it survives a reload of the step, unless it is
 * too large to keep on the device: then it is held only while the screen is.
 */
export function useBlogPhoto(): BlogPhoto {
  useLibraryPermission();
  const draft = useDraft(BLOG_PHOTO_DRAFT, NO_PHOTO);
  const [unkept, setUnkept] = useState<PhotoFields | null>(null);
  const kept = draft.current.base64 !== '' ? draft.current : null;

  const setPhoto = (chosen: PhotoFields | null) => {
    const draftable = chosen ? photoDraftOf(chosen) : NO_PHOTO;
    setUnkept(draftable ? null : chosen);
    draft.change(draftable ?? NO_PHOTO);
  };

  return {
    ready: draft.ready,
    photo: unkept ?? kept,
    choose: async () => {
      const picked = await pickPhoto();
      if (picked) setPhoto(picked);
    },
    remove: () => setPhoto(null),
    landed: async () => {
      await draft.landed();
      setUnkept(null);
    },
  };
}
