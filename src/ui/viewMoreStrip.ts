/** The height of the fading strip over a clipped body's end. */
export const VIEW_MORE_HEIGHT = 151;

/**
 * The "View More" button's sizes, in points on the phone and pixels on the web: the phone's
 * StyleSheet and the web sibling's CSS both read them.
 */
export const viewMoreButton = {
  radius: 14,
  paddingX: 14,
  paddingY: 5,
  /** Between the button and the strip's bottom edge. */
  gap: 8,
  fontSize: 13,
  /** Its shadow falls this far down, blurred this much; `shade.button` on the web. */
  shadowDrop: 1,
  shadowBlur: 3,
} as const;
