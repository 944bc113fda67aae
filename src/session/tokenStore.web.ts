/**
 * The secure store has no web module. sessionStorage keeps the token across a reload but not
 * past the closing of the tab, and out of every other origin's reach.
 */
export const TOKEN_KEY = '@TAVRIN_TOKEN';

function storage(): Storage {
  if (typeof sessionStorage === 'undefined') throw new Error('sessionStorage unavailable');
  return sessionStorage;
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
