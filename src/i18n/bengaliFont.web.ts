// The Bengali subset of Noto Sans Bengali, as the browser's last named font before the generic
// one. Its faces cover only the Bengali code points (the subset's own range), so a browser
// downloads a face only when it draws Bengali text, and Latin text never changes font.
//
// react-native-web draws every text in one fixed system font list that ends with Arial, so the
// faces are declared under that name: a browser then uses them for the Bengali characters that
// the fonts before Arial lack, in place of the empty boxes a system without Bengali shows.
const FAMILY = 'Arial';
const BENGALI_RANGE =
  'U+0951-0952,U+0964-0965,U+0980-09FE,U+1CD0,U+1CD2,U+1CD5-1CD6,U+1CD8,U+1CE1,U+1CEA,U+1CED,' +
  'U+1CF2,U+1CF5-1CF7,U+200C-200D,U+20B9,U+25CC,U+A8F1';

/* eslint-disable @typescript-eslint/no-require-imports -- woff2 is an asset kind (metro.config.js) */
const FACES: { weight: number; url: string }[] = [
  {
    weight: 400,
    url: require('@fontsource/noto-sans-bengali/files/noto-sans-bengali-bengali-400-normal.woff2'),
  },
  {
    weight: 700,
    url: require('@fontsource/noto-sans-bengali/files/noto-sans-bengali-bengali-700-normal.woff2'),
  },
];
/* eslint-enable @typescript-eslint/no-require-imports */

export function installBengaliFont(): void {
  const style = document.createElement('style');
  style.textContent = FACES.map(
    ({ weight, url }) =>
      `@font-face{font-family:${FAMILY};font-style:normal;font-weight:${weight};` +
      `font-display:swap;src:url("${url}") format("woff2");unicode-range:${BENGALI_RANGE}}`,
  ).join('\n');
  document.head.appendChild(style);
}
