import { colorWith } from './color';

/** `color` 3 (the UI kit's): the same calls, but a colour is dark under 128 by the BT.601 weights. */
export default colorWith([299, 587, 114, 1000]);
