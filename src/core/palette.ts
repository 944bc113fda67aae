import { BRAND_COLOR } from './config';

// The design tokens: every colour, and the sizes both platforms share, live here. The phone's
// StyleSheets and the web siblings' CSS strings take them from this module, so the two stay
// alike; `npm run lint` refuses a colour written anywhere else in src/ (eslint.config.js lists
// the files from before the tokens that still do).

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

/** The surfaces and lines text is drawn on and between. */
export const surface = {
  /** Cards, screens, the header. */
  page: '#ffffff',
  /** A light grey panel (a quoted block, a read notification). */
  panel: '#f5f5f5',
  /** The gap between feed cards. */
  separator: '#eeeeee',
  /** Hairlines, the loading cards' shapes. */
  line: '#e0e0e0',
  /** The page dimmed behind the open drawer. */
  scrim: 'rgba(0, 0, 0, 0.5)',
} as const;

/** The text colours of the Material greys the screens use, darkest first. */
export const ink = {
  /** Body text. */
  text: '#212121',
  /** A card's title. */
  title: '#222222',
  /** A person's name on a card. */
  name: '#333333',
  /** The "View More" strip's label over a clipped body. */
  label: '#666666',
  /** The colour of a raised piece's shadow. */
  shadow: '#000000',
  /** Headings and names. */
  strong: '#424242',
  /** Secondary lines: 6.2:1 on white. */
  soft: '#616161',
  /** An icon that only decorates (no contrast needed). */
  faint: '#9e9e9e',
} as const;

/** Spacing in points (pixels on the web), on a 2-point grid. */
export const space = { xs: 2, s: 4, m: 8, l: 12, xl: 16, xxl: 24 } as const;

/** The type scale in points: dates, counts, names, card bodies and titles, screen headings. */
export const typeScale = {
  small: 12,
  counts: 14,
  body: 15,
  text: 16,
  title: 18,
  heading: 24,
} as const;

/** Corner radii. */
export const radius = { chip: 4, card: 8, pill: 20 } as const;
