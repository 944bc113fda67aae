import { createContext } from 'react';

/**
 * Whether the drawer's Home has been shown yet. Home is drawn early, behind the login screen, so
 * that entering only shows it; its lists and counts wait for this, as nobody asked for them yet.
 * Outside the app's map (a screen drawn on its own) Home counts as shown.
 */
export const HomeFeedEntered = createContext(true);
