import { palette, surface } from '@/core/palette';

/**
 * One focus ring for every control, drawn only for keyboard focus: the brand green with a white
 * band outside it, so it shows on white surfaces and on the green bars alike. A frame (the
 * editor) takes the ring while the focus is inside it.
 */
const RING = `outline: 2px solid ${palette.brand} !important; outline-offset: 0; box-shadow: 0 0 0 4px ${surface.page};`;

/**
 * react-native-web leaves Enter on a link to the browser, which clicks only real anchors; the
 * app's links are texts with the link role (card titles, "Log In"), so Enter clicks them here.
 */
function pressLinkOnEnter(event: KeyboardEvent) {
  const target = event.target;
  if (event.key !== 'Enter' || event.repeat || !(target instanceof HTMLElement)) return;
  if (target.getAttribute('role') !== 'link' || target.tagName === 'A') return;
  event.preventDefault();
  target.click();
}

/**
 * While the focus is inside a frame the page sees only that it lost it, and the frame does not
 * match `:focus`; so the frame that holds the focus is marked, and the ring drawn on the mark.
 */
function markFocusedFrame() {
  setTimeout(() => {
    const active = document.activeElement;
    for (const frame of Array.from(document.querySelectorAll('iframe[data-focused]'))) {
      if (frame !== active) frame.removeAttribute('data-focused');
    }
    if (active instanceof HTMLIFrameElement) active.setAttribute('data-focused', '');
  }, 0);
}

/** A focus moving within the page changes the mark only when it reaches a frame or leaves a marked one. */
function markOnFocusIn(event: FocusEvent) {
  if (event.target instanceof HTMLIFrameElement || document.querySelector('iframe[data-focused]'))
    markFocusedFrame();
}

let installed = false;

/** Installs the focus ring and Enter on links; once, at the app's start. */
export function installKeyboardAccess(): void {
  if (installed) return;
  installed = true;
  const style = document.createElement('style');
  // A field drawn inside a box of its own (the header's search pill) rings the box, not itself:
  // a ring inside the box beside the box's own edge read as two.
  style.textContent = `:focus-visible { ${RING} } iframe[data-focused] { ${RING} }
[data-focus-ring="box"]:focus-within { ${RING} }
[data-focus-ring="box"] input:focus-visible { outline: none !important; box-shadow: none; }`;
  document.head.appendChild(style);
  // Before react-native-web's own press handling, which would swallow the key.
  document.addEventListener('keydown', pressLinkOnEnter, true);
  window.addEventListener('blur', markFocusedFrame);
  document.addEventListener('focusin', markOnFocusIn);
}
