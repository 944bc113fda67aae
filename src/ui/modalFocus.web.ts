import { type RefObject, useEffect, useLayoutEffect, useRef } from 'react';

const FOCUSABLE =
  'a[href], button:not([disabled]), input:not([disabled]), select:not([disabled]), ' +
  'textarea:not([disabled]), iframe, [tabindex]:not([tabindex="-1"])';

interface Layer {
  node: HTMLElement;
  escape: RefObject<() => void>;
}

/** The open layers, the newest last: it alone holds the keyboard, and Escape is its. */
const layers: Layer[] = [];
let undoSetAside = () => {};

function onKeyDown(event: KeyboardEvent) {
  const top = layers[layers.length - 1];
  if (event.key !== 'Escape' || !top) return;
  event.preventDefault();
  event.stopPropagation();
  top.escape.current();
}

function setAttribute(element: Element, name: string, value: string | null) {
  if (value === null) element.removeAttribute(name);
  else element.setAttribute(name, value);
}

/**
 * Makes everything outside `layer` inert and returns how to undo it. A sibling with no text and
 * no control in it is a backdrop: it keeps taking pointer presses (a press outside closes the
 * layer) and only leaves the tab order and the reading order.
 */
function setAsideOutside(layer: Element): () => void {
  const undo: (() => void)[] = [];
  for (
    let node: Element = layer;
    node.parentElement && node !== document.body;
    node = node.parentElement
  ) {
    for (const sibling of Array.from(node.parentElement.children)) {
      if (
        sibling === node ||
        sibling.hasAttribute('inert') ||
        /^(SCRIPT|STYLE|LINK)$/.test(sibling.tagName)
      ) {
        continue;
      }
      if (!sibling.textContent && !sibling.querySelector(FOCUSABLE)) {
        const before = {
          tabindex: sibling.getAttribute('tabindex'),
          hidden: sibling.getAttribute('aria-hidden'),
        };
        if (before.tabindex !== null) sibling.setAttribute('tabindex', '-1');
        sibling.setAttribute('aria-hidden', 'true');
        undo.push(() => {
          setAttribute(sibling, 'tabindex', before.tabindex);
          setAttribute(sibling, 'aria-hidden', before.hidden);
        });
      } else {
        sibling.setAttribute('inert', '');
        undo.push(() => sibling.removeAttribute('inert'));
      }
    }
  }
  return () => undo.forEach((step) => step());
}

/**
 * Sets aside what lies outside the newest layer. Computed afresh on every change, so layers may
 * close in any order (the drawer closes before the logout dialog it opened).
 */
function refresh() {
  undoSetAside();
  const top = layers[layers.length - 1];
  undoSetAside = top ? setAsideOutside(top.node) : () => {};
  if (top) document.addEventListener('keydown', onKeyDown, true);
  else document.removeEventListener('keydown', onKeyDown, true);
}

/**
 * While `open`, the view the returned ref is attached to holds the keyboard: the rest of the
 * page is inert, its first control takes the focus (unless one inside has it already), Escape
 * calls `onEscape`, and closing gives the focus back to the control that had it before.
 */
export function useModalFocus<T = unknown>(
  open: boolean,
  onEscape: () => void,
): RefObject<T | null> {
  const ref = useRef<T>(null);
  const escape = useRef(onEscape);
  useLayoutEffect(() => {
    escape.current = onEscape;
  });

  useEffect(() => {
    const node = ref.current as HTMLElement | null;
    if (!open || !node) return undefined;
    const opener = document.activeElement instanceof HTMLElement ? document.activeElement : null;
    const layer = { node, escape };
    layers.push(layer);
    refresh();
    const frame = requestAnimationFrame(() => {
      if (node.contains(document.activeElement)) return;
      const first = Array.from(node.querySelectorAll<HTMLElement>(FOCUSABLE)).find(
        (element) => element.getClientRects().length > 0,
      );
      first?.focus();
    });
    return () => {
      cancelAnimationFrame(frame);
      layers.splice(layers.indexOf(layer), 1);
      refresh();
      if (opener && opener.isConnected && !opener.closest('[inert]') && !node.contains(opener)) {
        opener.focus();
      }
    };
  }, [open]);

  return ref;
}
