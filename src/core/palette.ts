import { BRAND_COLOR } from './config';

/**
 * The colours that carry text, state or meaning. Each meets WCAG AA (4.5:1 for text, 3:1 for
 * icons) on the surfaces the app draws them on: white, the light greys (#fafafa, #f5f5f5) and the
 * menus' tint (#f3edf6); the ratios below are on white.
 */
export const palette = {
  /** 5.5:1; white on it 5.5:1. */
  brand: BRAND_COLOR,
  /** Counts, view counts, "Anonymous", dimmed lines: 5.3:1 (4.6:1 on the menus' tint). */
  muted: '#6b6b6b',
  /** Active votes, follows and entries, blue buttons: 5.8:1; white on it 5.8:1. */
  active: '#1565c0',
  /** Delete, offers, the rewards badge: 5.6:1 (4.9:1 on the menus' tint); white on it 5.6:1. */
  danger: '#c62828',
  /** An open offer: 5.1:1. */
  success: '#2e7d32',
  /** The topic chips, with white text: 5.7:1. */
  topic: '#1b6f8c',
  /** A tab's name while another tab is chosen: 7.5:1. */
  tabInactive: '#555555',
  /** A blue button that cannot be pressed yet (no contrast needed for inactive controls). */
  activeInactive: '#9ec9f5',
} as const;
