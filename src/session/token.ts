import { getStoredToken } from './tokenStore';

/** The stored token, read anew for every request; throws when the store cannot be read. */
export async function readToken(): Promise<string | null> {
  try {
    return await getStoredToken();
  } catch (error) {
    console.warn(
      error instanceof Error && error.message ? error.message : 'failed to load @TAVRIN_TOKEN',
    );
    throw error;
  }
}
