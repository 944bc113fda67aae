import * as ImagePicker from 'expo-image-picker';
import { useCallback, useEffect, useRef, useState } from 'react';
import { Alert } from 'react-native';

import { notify } from '@/core/notify';
import type { FormSending } from '@/service/formTransport';
import { outcomeOf } from '@/service/outcome';
import { fitPicture, pictureRefusalText } from '@/service/pictureFit';
import {
  EMPTY_PROFILE_FORM,
  type EditableProfile,
  normalizeEditableProfile,
  profileSaveFields,
  TAGLINE_MAX,
} from '@/service/records/profileEdit';
import type { SessionUser } from '@/service/records/sessionUser';
import { ServiceClient } from '@/service/ServiceClient';
import { UPLOAD_CANCELLED, uploadForm, uploadRefusalText, uploadRefused } from '@/service/upload';
import { avatarUri } from '@/ui/avatarUri';
import { pickPicture } from '@/ui/upload/pickPicture';
import { useUploadProgress } from '@/ui/upload/useUploadProgress';
import { type Draft, useDraft } from '@/ui/useDraft';
import { useSingleFlight } from '@/ui/useSingleFlight';

export const PERMISSION_TEXT = 'Sorry, we need this permissions to make this work!';
export const PICK_CANCELLED_TEXT = 'Cancelled image upload!';

const ACTION_MS = 2000;
const PICK_NOTICE_MS = 3000;

/** What the picker gave: what to show, and the Base64 text to send. */
export interface PickedPicture {
  uri: string;
  base64: string;
}

/**
 * Asks for the photo library and lets the user pick one picture. Null when the permission was
 * refused (after the alert) or nothing usable was picked (after the notice).
 */
export async function pickProfilePicture(): Promise<PickedPicture | null> {
  try {
    const permission = await ImagePicker.requestMediaLibraryPermissionsAsync();
    if (!permission.granted) {
      Alert.alert(PERMISSION_TEXT);
      return null;
    }
    const picked = await pickPicture();
    if (picked.kind === 'picked') {
      const { asset } = picked;
      const fitted = await fitPicture({ base64: asset.base64, uri: asset.uri });
      if ('base64' in fitted) return { uri: asset.uri, base64: fitted.base64 };
      notify(pictureRefusalText(fitted.refused), { kind: 'warning', duration: PICK_NOTICE_MS });
      return null;
    }
  } catch (error) {
    console.warn(error instanceof Error ? error.message : 'picker failed');
  }
  notify(PICK_CANCELLED_TEXT, { kind: 'neutral', duration: PICK_NOTICE_MS });
  return null;
}

export type SaveResult = 'saved' | 'refused' | 'failed' | 'cancelled';

/** The profile form's fields, as its draft keeps them. */
export type ProfileFields = Record<keyof EditableProfile, string>;
type ProfileDraft = Pick<Draft<ProfileFields>, 'idempotencyKey' | 'landed' | 'failed'>;

/**
 * Sends the save form with the draft's idempotency key; 200 saves (and the draft goes), a
 * refusal says the service's words when it gave some. `sending` reports and stops the upload.
 */
export async function saveProfile(
  form: EditableProfile,
  picture: string | null,
  token: string | null,
  draft: ProfileDraft,
  sending: FormSending = {},
): Promise<SaveResult> {
  const outcome = await outcomeOf(
    uploadForm('user/edit', profileSaveFields(form, picture), token, {
      idempotencyKey: draft.idempotencyKey(),
      ...sending,
    }),
  );
  if (outcome.kind === 'ok') {
    await draft.landed();
    notify('Changes saved!', { kind: 'success', duration: ACTION_MS });
    return 'saved';
  }
  // A cancelled save may have landed all the same: the retry keeps its key.
  if (outcome.kind === 'failed') draft.failed(outcome.failure);
  if (outcome.kind === 'failed' && outcome.failure.code === UPLOAD_CANCELLED) {
    notify(PICK_CANCELLED_TEXT, { kind: 'neutral', duration: PICK_NOTICE_MS });
    return 'cancelled';
  }
  const refusal = outcome.kind === 'failed' ? uploadRefusalText(outcome.failure) : null;
  if (refusal) {
    notify(refusal, { kind: 'warning', duration: ACTION_MS });
    return 'refused';
  }
  if (uploadRefused(outcome)) {
    notify('Failed to update! ERR::C2XX', { kind: 'warning', duration: ACTION_MS });
    return 'refused';
  }
  notify('Failed to update! ERR::S5XX', { kind: 'danger', duration: ACTION_MS });
  return 'failed';
}

export type EditField = keyof EditableProfile;

export const PROFILE_DRAFT = 'profile-edit';

/** Where the form stands: nothing can be saved until the stored profile has loaded. */
export type ProfileLoad = 'loading' | 'failed' | 'ready';

/**
 * The profile form: loads `user/edit`, holds what the user types and picks, and saves it as
 * one multipart form. Save does nothing until the stored profile has loaded, so a failed or
 * unreadable load never sends blanks over it; the screen shows the load-failed panel instead.
 * A refused or failed save keeps the form as it was. What is typed is kept as a draft over
 * the loaded profile (the picked picture is not: it goes with the screen). One press, one save.
 */
export function useProfileEdit(
  user: SessionUser | null,
  token: string | null,
  onSaved: () => void,
) {
  // The profile as loaded; the draft of the changes is laid over it.
  const [stored, setStored] = useState<ProfileFields | null>(null);
  const draft = useDraft(PROFILE_DRAFT, stored);
  const form: EditableProfile = draft.ready ? draft.current : EMPTY_PROFILE_FORM;
  const [status, setStatus] = useState<ProfileLoad>('loading');
  const [attempt, setAttempt] = useState(0);
  const [pictureUri, setPictureUri] = useState(() => avatarUri([user?.dp_300, user?.dp_62]));
  const [newPicture, setNewPicture] = useState<string | null>(null);
  const upload = useUploadProgress();
  const { track } = upload;
  const open = useRef(true);

  useEffect(() => {
    open.current = true;
    let active = true;
    void (async () => {
      const outcome = await outcomeOf(ServiceClient.get('user/edit'));
      if (!active) return;
      const loaded = outcome.kind === 'ok' ? normalizeEditableProfile(outcome.data) : null;
      if (loaded) {
        setStored({ ...loaded });
        setStatus('ready');
      } else {
        notify('Failed to load data! ERR::C2XX', { kind: 'danger', duration: ACTION_MS });
        setStatus('failed');
      }
    })();
    return () => {
      active = false;
      open.current = false;
    };
  }, [attempt]);

  const reload = useCallback(() => {
    setStatus('loading');
    setAttempt((count) => count + 1);
  }, []);

  const { change } = draft;
  const setField = useCallback(
    (field: EditField, value: string) =>
      change({ [field]: field === 'tagline' ? value.slice(0, TAGLINE_MAX) : value }),
    [change],
  );

  const choosePicture = useCallback(async () => {
    const picked = await pickProfilePicture();
    if (!picked || !open.current) return;
    setPictureUri(picked.uri);
    setNewPicture(picked.base64);
  }, []);

  const { busy: saving, run: save } = useSingleFlight(
    useCallback(async () => {
      if (status !== 'ready' || !draft.ready) return;
      // Only a picture makes the save an upload worth following.
      const result =
        newPicture === null
          ? await saveProfile(form, null, token, draft)
          : await track((sending) => saveProfile(form, newPicture, token, draft, sending));
      if (open.current && result === 'saved') onSaved();
    }, [status, form, newPicture, token, onSaved, draft, track]),
  );

  return {
    form,
    setField,
    draft,
    pictureUri,
    status,
    reload,
    saving,
    /** The picture's upload under way, for its overlay. */
    upload,
    choosePicture,
    save,
  };
}
