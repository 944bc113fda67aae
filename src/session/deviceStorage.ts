import AsyncStorage from '@react-native-async-storage/async-storage';

import { ServiceFailure, UNREADABLE_REPLY } from '@/service/failure';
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

/** What the check of a stored token found. */
export type TokenCheck =
  | { kind: 'restored'; token: string; user: SessionUser }
  | { kind: 'none' }
  /** The service said nothing of the token: no reply, a 5xx, or a page that is not its own. */
  | { kind: 'unreachable'; token: string };

/** Checks the stored token with the service; a store that cannot be read holds no token. */
export async function verifyToken(): Promise<TokenCheck> {
  let token: string | null;
  try {
    token = await getStoredToken();
  } catch {
    return { kind: 'none' };
  }
  if (!token) return { kind: 'none' };
  try {
    const reply = await ServiceClient.get(apiPath`user`);
    if (reply.status !== 200) return { kind: 'none' };
    const user = normalizeSessionUser(reply.data, { keepExtra: true });
    return user ? { kind: 'restored', token, user } : { kind: 'none' };
  } catch (error) {
    return saidNothing(error) ? { kind: 'unreachable', token } : { kind: 'none' };
  }
}

function saidNothing(error: unknown): boolean {
  if (!(error instanceof ServiceFailure)) return true;
  return error.status === null || error.status >= 500 || error.code === UNREADABLE_REPLY;
}
