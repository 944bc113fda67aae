import { useEffect } from 'react';

import { useSessionValue } from '@/session/AuthContext';
import { openPlace, takeReturnPlace } from '@/ui/status/signInReturn';

/**
 * A person sent to the login screen by a screen that needs a sign-in comes back to that
 * screen once signed in.
 */
export function useReturnAfterSignIn(): void {
  const signedIn = useSessionValue((session) => session.user !== null);
  useEffect(() => {
    if (!signedIn) return;
    const place = takeReturnPlace();
    if (place) openPlace(place);
  }, [signedIn]);
}
