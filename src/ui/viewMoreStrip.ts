/** The height of the fading strip over a clipped body's end. */
export const VIEW_MORE_HEIGHT = 151;
