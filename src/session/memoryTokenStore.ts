/**
 * An in-memory token store with the same interface as tokenStore, for jest, where the secure
 * store has no native module. `failNextRead` makes the next read throw, like a broken keystore;
 * `changeElsewhere` changes it as another tab of a browser would.
 */
let token: string | null = null;
let failRead = false;
const watchers = new Set<(token: string | null) => void>();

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

export function watchStoredToken(listener: (token: string | null) => void): () => void {
  watchers.add(listener);
  return () => watchers.delete(listener);
}

export const memoryTokenStore = {
  set(value: string | null) {
    token = value;
  },
  get: () => token,
  failNextRead() {
    failRead = true;
  },
  /** As if another tab signed in (a token) or out (null). */
  changeElsewhere(value: string | null) {
    token = value;
    watchers.forEach((watcher) => watcher(value));
  },
};
