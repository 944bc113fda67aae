/**
 * The counter button's sizes, in points on the phone and pixels on the web: the phone's
 * StyleSheet and the web sibling's CSS both read them.
 */
export const counterLayout = {
  paddingX: 6,
  paddingY: 4,
  icon: 22,
  countSize: 18,
  /** Between the icon and the count. */
  countGap: 4,
} as const;
