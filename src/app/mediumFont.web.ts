import { addStyleSheet } from '@/ui/styleSheet.web';

/**
 * Declares Roboto Medium as `Roboto_medium`, as expo-font's web loader did, without the loader:
 * expo-font, expo-asset and a font observer were some 8 KiB of the first download. The browser
 * downloads the face when a text first names it.
 */
export function loadMediumFont(): void {
  const url: string = require('@/assets/fonts/Roboto-Medium.ttf');
  addStyleSheet(
    'tavrin-medium-font',
    `@font-face{font-family:"Roboto_medium";src:url("${url}");font-display:auto}`,
  );
}
