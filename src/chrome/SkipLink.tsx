/** A link past the header to the screen's content, for keyboard users (see the web file). */
export function SkipLink(): null {
  // The phone's screen readers move by headings and landmarks instead.
  return null;
}
