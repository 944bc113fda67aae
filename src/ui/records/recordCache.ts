import { focusManager, notifyManager, onlineManager, QueryClient } from '@tanstack/react-query';
import { AppState, Platform } from 'react-native';

import { watchNetwork } from '@/session/network';

/**
 * The app's one cache of records. Every screen that draws a question, an answer, a comment
 * count, a follow, a vote or a bookmark reads it from here, and every change goes through it,
 * so a change made on one screen shows on all the others at once.
 *
 * What asks the service again, and when:
 * - Nothing polls and nothing goes stale by time: records change through the app's own writes
 *   (patched in place, see `recordUpdates`) and through the loads a person asks for (a screen's
 *   focus, pull to refresh, the end of a list).
 * - The app coming to the front asks for nothing: the reading screens load on their own focus,
 *   and six feeds refetched at once would be a storm nobody asked for.
 * - The connection coming back asks again only for what has no record yet: a list or a
 *   question whose load was under way, or failed, while the connection was gone.
 * - A failed load is not retried behind the person's back; its screen says so and offers
 *   Refresh.
 */
export const recordCache = new QueryClient({
  defaultOptions: {
    queries: {
      staleTime: Infinity,
      retry: false,
      refetchOnWindowFocus: false,
      refetchOnReconnect: true,
    },
    mutations: { retry: false },
  },
});

// A reply is drawn in the task it arrived in, not behind the timers queued meanwhile: the first
// page of a feed replaces a skeleton someone is watching.
notifyManager.setScheduler(queueMicrotask);

// The connection as the session sees it (NetInfo, with the browser's online events on the web).
onlineManager.setEventListener((setOnline) =>
  watchNetwork(({ isConnected }) => setOnline(isConnected)),
);

// On the phone the app is focused while it is in the front; the browser reports its own focus.
if (Platform.OS !== 'web') {
  focusManager.setEventListener((setFocused) => {
    const subscription = AppState.addEventListener('change', (state) =>
      setFocused(state === 'active'),
    );
    return () => subscription.remove();
  });
}
