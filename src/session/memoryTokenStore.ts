/**
 * An in-memory token store with the same interface as tokenStore, for jest, where the secure
 * store has no native module. `failNextRead` makes the next read throw, like a broken keystore.
 */
let token: string | null = null;
let failRead = false;

export const TOKEN_KEY = 'TAVRIN_TOKEN';

export async function getStoredToken(): Promise<string | null> {
  if (failRead) {
    failRead = false;
    throw new Error('keystore unavailable');
  }
  return token;
}

export async function putStoredToken(value: string): Promise<void> {
  token = value;
}

export async function deleteStoredToken(): Promise<void> {
  token = null;
}

export const memoryTokenStore = {
  set(value: string | null) {
    token = value;
  },
  get: () => token,
  failNextRead() {
    failRead = true;
  },
};
