import { colorWith } from './color';

export type { Color, ColorInput } from './color';

/** `color` 4 (React Navigation's): a colour is dark under 128 by the BT.709 weights. */
export default colorWith([2126, 7152, 722, 10000]);
