import { type RefObject, useEffect, useLayoutEffect, useRef } from 'react';

import type { ModalFocusOptions } from './useModalFocus';

const FOCUSABLE =
  'a[href], button:not([disabled]), input:not([disabled]), select:not([disabled]), ' +
  'textarea:not([disabled]), iframe, [tabindex]:not([tabindex="-1"])';

interface Layer {
  node: HTMLElement;
  escape: RefObject<() => void>;
  options: RefObject<ModalFocusOptions>;
  /** The control inside that had the focus last. */
  lastFocused: HTMLElement | null;
}

/** The open layers, the newest last: it alone holds the keyboard, and Escape is its. */
const layers: Layer[] = [];
let undoSetAside = () => {};
let escapeTaken = false;

const topLayer = () => layers[layers.length - 1];

/**
 * The last two elements that took the focus. A dialog's field may take the focus as it mounts
 * (autoFocus), before the dialog itself can look: its opener is then the one before. Held
 * weakly: the last control pressed on a screen that has closed (its Close button) would
 * otherwise keep that whole screen's detached tree alive.
 */
const focusHistory: (WeakRef<Element> | null)[] = [
  null,
  document.activeElement ? new WeakRef(document.activeElement) : null,
];
document.addEventListener(
  'focusin',
  (event) => {
    focusHistory.shift();
    focusHistory.push(event.target instanceof Element ? new WeakRef(event.target) : null);
  },
  true,
);

function openerOf(node: HTMLElement): HTMLElement | null {
  const [before, now] = focusHistory.map((entry) => entry?.deref() ?? null);
  // A screen drawn as a dialog hides the one below, and with it the focused control.
  const active = document.activeElement === document.body ? now : document.activeElement;
  const opener = now && node.contains(now) ? before : active;
  return opener instanceof HTMLElement && !node.contains(opener) ? opener : null;
}

function onKeyDown(event: KeyboardEvent) {
  const top = topLayer();
  if (event.key !== 'Escape' || !top) return;
  event.preventDefault();
  event.stopPropagation();
  escapeTaken = true;
  top.escape.current();
}

/** A press lands on no inert element: outside the layer it reaches the page around it. */
function onClick(event: MouseEvent) {
  const top = topLayer();
  const pressOutside = top?.options.current.onPressOutside;
  if (!top || !pressOutside || !(event.target instanceof Node)) return;
  if (top.node.contains(event.target)) return;
  event.preventDefault();
  event.stopPropagation();
  pressOutside();
}

/** The drawer closes itself on Escape's keyup: once a layer took the key, nothing else may. */
function onKeyUp(event: KeyboardEvent) {
  if (event.key !== 'Escape' || !escapeTaken) return;
  escapeTaken = false;
  event.stopPropagation();
}

function onFocusIn(event: FocusEvent) {
  const top = topLayer();
  if (top && event.target instanceof HTMLElement && top.node.contains(event.target)) {
    top.lastFocused = event.target;
  }
}

/**
 * The focus can still be taken from outside by script (the editor's frame focuses itself after a
 * toolbar press): it is brought back to where it was in the layer.
 */
function onFocusOut() {
  const top = topLayer();
  if (!top) return;
  requestAnimationFrame(() => {
    const active = document.activeElement;
    if (topLayer() !== top || !active || active === document.body || top.node.contains(active)) {
      return;
    }
    (top.lastFocused?.isConnected ? top.lastFocused : firstControl(top.node))?.focus();
  });
}

const LISTENERS = [
  ['keydown', onKeyDown],
  ['keyup', onKeyUp],
  ['click', onClick],
  ['focusin', onFocusIn],
  ['focusout', onFocusOut],
] as const;

function firstControl(node: HTMLElement): HTMLElement | undefined {
  return Array.from(node.querySelectorAll<HTMLElement>(FOCUSABLE)).find(
    (element) => element.getClientRects().length > 0,
  );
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

/** Half a second: a screen drawn as a dialog shows the one below again within it. */
const FOCUS_BACK_FRAMES = 30;

/**
 * The opener, or, when the screen below was drawn anew meanwhile (a closed dialog screen can
 * bring its question back as a new page), the control that now stands in its place: the same
 * role and name.
 */
function openerNow(opener: HTMLElement, name: string | null): HTMLElement | null {
  if (opener.isConnected) return opener;
  if (!name) return null;
  const role = opener.getAttribute('role');
  const selector = `[aria-label="${CSS.escape(name)}"]${role ? `[role="${role}"]` : ''}`;
  return (
    Array.from(document.querySelectorAll<HTMLElement>(selector)).find(
      (element) => element.getClientRects().length > 0 && !element.closest('[inert]'),
    ) ?? null
  );
}

/**
 * Focuses the opener again. Under a screen drawn as a dialog it is hidden (or drawn anew) until
 * that screen has gone, so this tries again for a few frames, as long as nothing else took the
 * focus.
 */
function giveFocusBack(
  opener: HTMLElement,
  name: string | null,
  closed: HTMLElement,
  frames: number,
) {
  const before = document.activeElement;
  // Someone else took the focus (the person moved on with Tab): leave it there. A focus still in
  // the closed layer (a drawer sliding out) or on nothing is not someone else's.
  if (before && before !== document.body && before !== opener && !closed.contains(before)) {
    if (!name || before.getAttribute('aria-label') !== name) return;
  }
  const target = openerNow(opener, name);
  if (target && document.activeElement !== target && !target.closest('[inert]')) target.focus();
  const active = document.activeElement;
  if (active !== document.body && active !== target) return;
  if (frames > 0) requestAnimationFrame(() => giveFocusBack(opener, name, closed, frames - 1));
}

/**
 * Sets aside what lies outside the newest layer. Computed afresh on every change, so layers may
 * close in any order (the drawer closes before the logout dialog it opened).
 */
function refresh() {
  undoSetAside();
  const top = layers[layers.length - 1];
  undoSetAside = top ? setAsideOutside(top.node) : () => {};
  for (const [type, listener] of LISTENERS) {
    if (top) document.addEventListener(type, listener as EventListener, true);
    else document.removeEventListener(type, listener as EventListener, true);
  }
}

/**
 * While `open`, the view the returned ref is attached to holds the keyboard: the rest of the
 * page is inert, its first control takes the focus (unless one inside has it already), Escape
 * calls `onEscape`, and closing gives the focus back to the control that had it before.
 */
export function useModalFocus<T = unknown>(
  open: boolean,
  onEscape: () => void,
  options: ModalFocusOptions = {},
): RefObject<T | null> {
  const ref = useRef<T>(null);
  const escape = useRef(onEscape);
  const latestOptions = useRef(options);
  useLayoutEffect(() => {
    escape.current = onEscape;
    latestOptions.current = options;
  });

  useEffect(() => {
    const node = ref.current as HTMLElement | null;
    if (!open || !node) return undefined;
    const opener =
      (latestOptions.current.returnFocusTo?.current as HTMLElement | null | undefined) ??
      openerOf(node);
    const openerName = opener?.getAttribute('aria-label') ?? null;
    const layer: Layer = { node, escape, options: latestOptions, lastFocused: null };
    layers.push(layer);
    refresh();
    // A layer may still be laid out, fading in or drawn anew for a few frames (a lazily loaded
    // screen, the UI kit's menu measuring its anchor), and a focused control that is removed
    // leaves the focus on the page body without a focusout: for a while after opening, the focus
    // is brought back to the first control whenever it is not inside.
    let frame = 0;
    const focusFirst = (framesLeft: number) => {
      if (!node.contains(document.activeElement)) firstControl(node)?.focus();
      if (framesLeft > 0) frame = requestAnimationFrame(() => focusFirst(framesLeft - 1));
    };
    frame = requestAnimationFrame(() => focusFirst(FOCUS_BACK_FRAMES));
    return () => {
      cancelAnimationFrame(frame);
      layers.splice(layers.indexOf(layer), 1);
      refresh();
      if (opener) giveFocusBack(opener, openerName, node, FOCUS_BACK_FRAMES);
    };
  }, [open]);

  return ref;
}
