import * as ImagePicker from 'expo-image-picker';
import { useCallback, useEffect, useRef, useState } from 'react';
import { Alert } from 'react-native';

import { outcomeOf } from '@/service/outcome';
import {
  EMPTY_PROFILE_FORM,
  type EditableProfile,
  normalizeEditableProfile,
  profileSaveFields,
  TAGLINE_MAX,
} from '@/service/records/profileEdit';
import type { SessionUser } from '@/service/records/sessionUser';
import { ServiceClient } from '@/service/ServiceClient';
import { uploadForm } from '@/service/upload';
import { avatarUri } from '@/ui/avatar';
import { notify } from '@/ui/notify';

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
    const picked = await ImagePicker.launchImageLibraryAsync({ mediaTypes: ['images'], quality: 1, base64: true });
    const asset = picked.canceled ? undefined : picked.assets[0];
    if (asset?.base64) return { uri: asset.uri, base64: asset.base64 };
  } catch (error) {
    console.warn(error instanceof Error ? error.message : 'picker failed');
  }
  notify(PICK_CANCELLED_TEXT, { kind: 'neutral', duration: PICK_NOTICE_MS });
  return null;
}

export type SaveResult = 'saved' | 'refused' | 'failed';

/** Sends the save form; 200 saves, any other status is a refusal, no reply a failure. */
export async function saveProfile(
  form: EditableProfile,
  picture: string | null,
  token: string | null,
): Promise<SaveResult> {
  try {
    const reply = await uploadForm('user/edit', profileSaveFields(form, picture), token);
    if (reply.status === 200) {
      notify('Changes saved!', { kind: 'success', duration: ACTION_MS });
      return 'saved';
    }
    notify('Failed to update! ERR::C2XX', { kind: 'warning', duration: ACTION_MS });
    return 'refused';
  } catch (error) {
    console.warn(error instanceof Error ? error.message : 'profile save failed');
    notify('Failed to update! ERR::S5XX', { kind: 'danger', duration: ACTION_MS });
    return 'failed';
  }
}

export type EditField = keyof EditableProfile;

/**
 * The profile form: loads `user/edit` once, holds what the user types and picks, and saves
 * it as one multipart form. A refused or failed save keeps the form as it was.
 */
export function useProfileEdit(user: SessionUser | null, token: string | null, onSaved: () => void) {
  const [form, setForm] = useState<EditableProfile>(EMPTY_PROFILE_FORM);
  const [pictureUri, setPictureUri] = useState(() => avatarUri([user?.dp_300, user?.dp_62]));
  const [newPicture, setNewPicture] = useState<string | null>(null);
  const [loading, setLoading] = useState(true);
  const [saving, setSaving] = useState(false);
  const open = useRef(true);

  useEffect(() => {
    open.current = true;
    let active = true;
    void (async () => {
      const outcome = await outcomeOf(ServiceClient.get('user/edit'));
      if (!active) return;
      if (outcome.kind === 'ok') {
        const loaded = normalizeEditableProfile(outcome.data);
        if (loaded) setForm(loaded);
        else {
          setForm(EMPTY_PROFILE_FORM);
          notify('Failed to load data! ERR::C2XX', { kind: 'danger', duration: ACTION_MS });
        }
      } else if (outcome.kind === 'failed') {
        setForm(EMPTY_PROFILE_FORM);
        notify('Failed to load data! ERR::C2XX', { kind: 'danger', duration: ACTION_MS });
      }
      setLoading(false);
    })();
    return () => {
      active = false;
      open.current = false;
    };
  }, []);

  const setField = useCallback((field: EditField, value: string) => {
    setForm((held) => ({ ...held, [field]: field === 'tagline' ? value.slice(0, TAGLINE_MAX) : value }));
  }, []);

  const choosePicture = useCallback(async () => {
    const picked = await pickProfilePicture();
    if (!picked || !open.current) return;
    setPictureUri(picked.uri);
    setNewPicture(picked.base64);
  }, []);

  const save = useCallback(async () => {
    setLoading(true);
    setSaving(true);
    const result = await saveProfile(form, newPicture, token);
    if (!open.current) return;
    setSaving(false);
    setLoading(false);
    if (result === 'saved') onSaved();
  }, [form, newPicture, token, onSaved]);

  return {
    form,
    setField,
    pictureUri,
    hasNewPicture: newPicture !== null,
    loading,
    /** A picture is on its way: the spinner says "Uploading...". */
    uploading: saving && newPicture !== null,
    choosePicture,
    save,
  };
}
