import { dynaSize } from '@/core/metrics';

/**
 * The loading cards' sizes, in points on the phone and pixels on the web: the phone's StyleSheet
 * and the web sibling's CSS both read them.
 */
export const placeholderLayout = {
  /** Around each card. */
  margin: dynaSize(10),
  avatar: 40,
  /** Between the avatar and its two lines. */
  linesInset: 10,
  line: 10,
  lineRadius: 4,
  /** Above and below each line. */
  lineGap: 4,
  /** Above the body's first line. */
  bodyGap: 12,
  /** The grey bar under each card. */
  bar: 6,
} as const;

/** How far each grey line reaches: the name and date beside the avatar, then the body's two. */
export const LINE_WIDTHS = {
  name: '60%',
  date: '40%',
  first: '95%',
  second: '80%',
} as const;
