/**
 * The secure store has no web module. localStorage keeps the token for every tab of the origin
 * and across a reload and a closed tab: one sign-in per browser, as a person expects of a site.
 * Like sessionStorage it is out of every other origin's reach.
 */
export const TOKEN_KEY = '@TAVRIN_TOKEN';

function storage(): Storage {
  if (typeof localStorage === 'undefined') throw new Error('localStorage unavailable');
  return localStorage;
}

export async function getStoredToken(): Promise<string | null> {
  return storage().getItem(TOKEN_KEY);
}

export async function putStoredToken(token: string): Promise<void> {
  storage().setItem(TOKEN_KEY, token);
}

export async function deleteStoredToken(): Promise<void> {
  storage().removeItem(TOKEN_KEY);
}

/**
 * Runs `listener` with the new token (null: removed) whenever another tab of this browser
 * signs in or out. The browser tells every tab but the writing one.
 */
export function watchStoredToken(listener: (token: string | null) => void): () => void {
  if (typeof window === 'undefined') return () => undefined;
  const onStorage = (event: StorageEvent) => {
    // A null key is the whole store cleared.
    if (event.key === TOKEN_KEY || event.key === null) listener(storage().getItem(TOKEN_KEY));
  };
  window.addEventListener('storage', onStorage);
  return () => window.removeEventListener('storage', onStorage);
}
