// The design tokens: every colour, and the sizes both platforms share, live here. The phone's
// StyleSheets and the web siblings' CSS strings take them from this module, so the two stay
// alike; `npm run lint` refuses a colour written anywhere else in src/.

/**
 * The colours that carry text, state or meaning. Each meets WCAG AA (4.5:1 for text, 3:1 for
 * icons) on the surfaces the app draws them on: white, the light greys (#fafafa, #f5f5f5) and the
 * menus' tint (#f3edf6); the ratios below are on white.
 */
export const palette = {
  /** 5.5:1; white on it 5.5:1. */
  brand: '#16756d',
  /** The brand darkened, for text on white that must stand out (the skip link): 7.5:1. */
  brandDark: '#0b5f58',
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
  /** Links inside an HTML body (the HTML renderer's own link colour): 6.2:1. */
  link: '#245dc1',
  /** The count badge on a tab; white on it 5:1. */
  badge: '#d32f2f',
  /** The delete icon of a comment: 4.2:1. */
  remove: '#e53935',
  /** The frame around the answer the asker chose: 3.4:1. */
  chosen: '#01a31c',
  /** The bar of an offer that is still running; it only decorates the text beside it. */
  running: '#4caf50',
  /** The gift kinds' icons: 9.3:1. */
  gift: '#5d4037',
} as const;

/** The bars of the notices, by kind; white text on each meets 4.5:1. */
export const notice = {
  success: '#1b7a3a',
  warning: '#8a5a00',
  /** Also a form's warning line. */
  danger: '#b3261e',
  neutral: '#323232',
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
  /** The lines between rows and sections. */
  divider: '#cccccc',
  /** Outlined fields and chips, the hairlines of the drawer and the forms. */
  outline: '#bdbdbd',
  /** A field's underline, a switch's track when off, a stepper that cannot step. */
  control: '#9e9e9e',
  /** The lightest grey: text fields, the offer's banner. */
  field: '#fafafa',
  /** Behind the sign-in and sign-up forms. */
  backdrop: '#f4f6f6',
  /** A row while it is pressed. */
  pressed: '#f1f1f1',
  /** The editor's toolbar. */
  toolbar: '#efefef',
  /** An unread notification: a tint of the brand. */
  unread: '#e6f0ef',
  /** The drawer's chosen entry: the brand at 12%. */
  chosen: 'rgba(22, 117, 109, 0.12)',
  /** A light veil over the brand colour (the header's search button). */
  veil: 'rgba(255, 255, 255, 0.2)',
  /** Dims the screen under a dialog or over a picture being changed. */
  scrim: 'rgba(0, 0, 0, 0.45)',
  /** The fade over a clipped body, from clear to nearly white (then `page`). */
  fadeClear: 'rgba(255, 255, 255, 0)',
  fadeVeil: 'rgba(255, 255, 255, 0.85)',
  /** The page dimmed behind the open drawer. */
  drawerScrim: 'rgba(0, 0, 0, 0.5)',
} as const;

/** The shadows the web's CSS casts, lightest first. */
export const shade = {
  /** Under the home tabs' row. */
  tabBar: 'rgba(0, 0, 0, 0.1)',
  /** Under a small raised button ("View More"). */
  button: 'rgba(0, 0, 0, 0.15)',
  /** Under a piece that floats over the page (the skip link). */
  popup: 'rgba(0, 0, 0, 0.3)',
} as const;

/** The colours of text and icons: the Material greys the screens use, and white for coloured fills. */
export const ink = {
  /** Body text. */
  text: '#212121',
  /** A card's title, and what a person writes (a comment, the editor's page). */
  title: '#222222',
  /** A person's name on a card, and the headings of a question's sections. */
  name: '#333333',
  /** Lesser lines beside a name: a menu entry, a note under a heading: 7.5:1. */
  secondary: '#555555',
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
  /** A large icon standing in for a missing picture or result (it only decorates). */
  ghost: '#bdbdbd',
  /** The small action icons on white (share, close, quotation marks): 3.5:1. */
  icon: '#888888',
  /** An empty editor's placeholder: 4.6:1. */
  placeholder: '#757575',
  /** An HTML body's text on the web. */
  html: '#000000',
  /** Text and icons on the brand colour and the other coloured fills. */
  inverse: '#ffffff',
  /** A tab's name on the brand colour while another tab is chosen: 4.8:1 there. */
  inverseSoft: '#e0f2f1',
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
