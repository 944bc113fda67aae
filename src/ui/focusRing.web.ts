import { palette } from '@/core/palette';

/**
 * One focus ring for every control, drawn only for keyboard focus: the brand green with a white
 * band outside it, so it shows on white surfaces and on the green bars alike. A frame (the
 * editor) takes the ring while the focus is inside it.
 */
const RING = `outline: 2px solid ${palette.brand} !important; outline-offset: 0; box-shadow: 0 0 0 4px #fff;`;

const style = document.createElement('style');
style.textContent = `:focus-visible { ${RING} } iframe:focus { ${RING} }`;
document.head.appendChild(style);
