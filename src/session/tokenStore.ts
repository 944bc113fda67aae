import * as SecureStore from 'expo-secure-store';

/**
 * The bearer token is a secret, so on the phone it lives in the keystore-backed secure store.
 * Its keys allow only letters, digits, ".", "-" and "_": "@TAVRIN_TOKEN" becomes the nearest
 * such name.
 */
export const TOKEN_KEY = 'TAVRIN_TOKEN';

export function getStoredToken(): Promise<string | null> {
  return SecureStore.getItemAsync(TOKEN_KEY);
}

export function putStoredToken(token: string): Promise<void> {
  return SecureStore.setItemAsync(TOKEN_KEY, token);
}

export function deleteStoredToken(): Promise<void> {
  return SecureStore.deleteItemAsync(TOKEN_KEY);
}

/** Another app cannot share this store, so nothing changes it behind the app's back. */
export function watchStoredToken(_listener: (token: string | null) => void): () => void {
  return () => undefined;
}
