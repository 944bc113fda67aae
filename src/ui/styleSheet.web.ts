/**
 * Adds a stylesheet to the document once, under its id. The web's plain-DOM pieces (list cells,
 * card parts, bodies) are styled by class from sheets like these rather than per element.
 */
export function addStyleSheet(id: string, css: string): void {
  if (typeof document === 'undefined' || document.getElementById(id)) return;
  const style = document.createElement('style');
  style.id = id;
  style.textContent = css;
  document.head.appendChild(style);
}
