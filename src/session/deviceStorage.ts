/*
 * Keeps the session's token and language on the device and turns storage failures into plain
 * results, so callers need no catch for them. Writes answer true or false, while reads fall back
 * to a fixed value. verifyToken joins the two sides: it reads the stored token, then asks the
 * service whose it is. The re-exported readToken has no such wrapping here.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';

import { apiPath } from '@/service/paths';
import { normalizeSessionUser, type SessionUser } from '@/service/records/sessionUser';
import { ServiceClient } from '@/service/ServiceClient';

import { deleteStoredToken, getStoredToken, putStoredToken } from './tokenStore';

export const LOCALE_KEY = '@TAVRIN_LOCALE';

/**
 * A new code must also be added to the check in getLocale, or it would be stored but read back as
 * null.
 */
export type LocaleCode = 'bn' | 'en';

export { readToken } from './token';

export async function saveToken(token: string): Promise<boolean> {
  try {
    await putStoredToken(token);
    return true;
  } catch {
    return false;
  }
}

export async function logoutUser(): Promise<boolean> {
  try {
    await deleteStoredToken();
    return true;
  } catch {
    return false;
  }
}

export async function setLocale(code: LocaleCode): Promise<boolean> {
  try {
    await AsyncStorage.setItem(LOCALE_KEY, code);
    return true;
  } catch {
    return false;
  }
}

/** The stored language; null when none is stored; Bengali when the store cannot be read. */
export async function getLocale(): Promise<LocaleCode | null> {
  try {
    const value = await AsyncStorage.getItem(LOCALE_KEY);
    // An unknown stored value, such as 'fr', counts as no choice.
    return value === 'bn' || value === 'en' ? value : null;
  } catch {
    return 'bn';
  }
}

/** The stored token and the user it belongs to, or nulls. The token stays stored either way. */
export async function verifyToken(): Promise<[string, SessionUser] | [null, null]> {
  try {
    const token = await getStoredToken();
    // Without a token no request is sent.
    if (!token) return [null, null];
    const reply = await ServiceClient.get(apiPath`user`);
    if (reply.status !== 200) return [null, null];
    // The restore keeps the record's further fields under `extra`; signIn normalizes without this
    // option.
    const user = normalizeSessionUser(reply.data, { keepExtra: true });
    return user ? [token, user] : [null, null];
  } catch {
    // A failed keystore read and a failed request end alike. The token is not deleted, so a later
    // restore can try again.
    return [null, null];
  }
}
