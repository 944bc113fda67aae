import { QueryClientProvider } from '@tanstack/react-query';
import { type ReactNode, useContext, useLayoutEffect } from 'react';

import { AuthContext } from '@/session/AuthContext';

import { recordCache } from './recordCache';
import { recordAccount } from './recordKeys';

/**
 * Provides the record cache, and empties it the moment the session's account changes (a
 * sign-out, a sign-in, another account): what one account was shown never reaches the next.
 * The session store tells its listeners before anything is drawn again, so no screen draws a
 * record of the old account under the new one.
 */
export function RecordCacheProvider({ children }: { children: ReactNode }) {
  const session = useContext(AuthContext);
  useLayoutEffect(() => {
    if (!session) return undefined;
    let account = recordAccount(session.getState());
    return session.subscribe(() => {
      const next = recordAccount(session.getState());
      if (next === account) return;
      account = next;
      recordCache.clear();
    });
  }, [session]);
  return <QueryClientProvider client={recordCache}>{children}</QueryClientProvider>;
}
