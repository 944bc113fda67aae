import { type RefObject, useEffect } from 'react';

/**
 * Sets `inert` on the view while `inert` holds: nothing in it can take the focus and readers
 * skip it. `aria-hidden` alone would leave its controls in the tab order.
 */
export function useInert(ref: RefObject<unknown>, inert: boolean): void {
  useEffect(() => {
    const node = ref.current as HTMLElement | null;
    node?.toggleAttribute('inert', inert);
  }, [ref, inert]);
}
