import { useCallback } from 'react';

import { navigate, resetTo } from '@/core/navigation/navigationRef';
import { notify } from '@/core/notify';
import { useSessionValue } from '@/session/AuthContext';

export const LOGIN_GUARD_MS = 3000;

/**
 * The one login guard. `askToLogin(text)` is true when a user is signed in; otherwise it shows
 * a warning with a "Login" button and is false, and the caller stops. With `keepStack` the
 * button opens Login over the current stack (the question screens); otherwise it resets the map.
 */
export function useLoginGuard({ keepStack = false }: { keepStack?: boolean } = {}) {
  const user = useSessionValue((session) => session.user);
  return useCallback(
    (text = 'Login Required!'): boolean => {
      if (user) return true;
      notify(text, {
        kind: 'warning',
        duration: LOGIN_GUARD_MS,
        button: {
          label: 'Login',
          onPress: () => (keepStack ? navigate('Login') : resetTo('Login')),
        },
      });
      return false;
    },
    [user, keepStack],
  );
}
