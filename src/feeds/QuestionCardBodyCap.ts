/** Clipped bodies are 200 high; from 190 on, the "View More" strip covers their end. */
export const BODY_CAP = 200;
export const VIEW_MORE_FROM = 190;
