// Constants shared by the editor page's script and the screen side. Kept free of imports so
// the page module can be loaded outside the app bundle (the browser tests import it).

/** Formatting types that the page reports in a selection report, in report order. */
export const SELECTION_TYPES = [
  'bold',
  'italic',
  'underline',
  'strikethrough',
  'h1',
  'orderedList',
  'unorderedList',
] as const;

export type SelectionType = (typeof SELECTION_TYPES)[number];

/** Longest message text accepted in either direction; larger texts are dropped unread. */
export const MAX_MESSAGE_CHARS = 4 * 1024 * 1024;
