import type { RefObject } from 'react';

/** On the web, takes a view out of the tab order and the reading order (see the web file). */
export function useInert(_ref: RefObject<unknown>, _inert: boolean): void {}
