import { dynaSize } from '@/core/metrics';

/**
 * The card's sizes, in points on the phone and pixels on the web: the phone's StyleSheet and the
 * web sibling's CSS both read them, so the two cards change together.
 */
export const cardLayout = {
  /** Left, right and above the title. */
  padding: dynaSize(10),
  /** Under the title. */
  titleGap: 8,
  avatar: 36,
  /** Under the author row. */
  authorGap: 6,
  /** Between the avatar and the name. */
  nameInset: 10,
  followIcon: 24,
  /** Above and below the counters. */
  footerPadding: 2,
  /** Between the view count and the menu. */
  viewsGap: 2,
} as const;
